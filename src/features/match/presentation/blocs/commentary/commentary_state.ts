import { ValueObject, fieldText, frozen } from '../../../../../core/record';
import type { Commentary } from '../../../data/models/commentary_model';

export abstract class CommentaryState extends ValueObject {
  static initial(): CommentaryInitialState {
    return new CommentaryInitialState();
  }
  static loading(): CommentaryLoadingState {
    return new CommentaryLoadingState();
  }
  static loaded(commentaries: readonly Commentary[], hasMore: boolean): CommentaryLoadedState {
    return new CommentaryLoadedState(commentaries, hasMore);
  }
  static error(message: string): CommentaryErrorState {
    return new CommentaryErrorState(message);
  }
}

export class CommentaryInitialState extends CommentaryState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'CommentaryState.initial()';
  }
}

export class CommentaryLoadingState extends CommentaryState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'CommentaryState.loading()';
  }
}

export class CommentaryLoadedState extends CommentaryState {
  readonly commentaries: readonly Commentary[];
  constructor(
    commentaries: readonly Commentary[],
    readonly hasMore: boolean,
  ) {
    super();
    this.commentaries = frozen(commentaries);
  }
  protected get props(): readonly unknown[] {
    return [this.commentaries, this.hasMore];
  }
  override toString(): string {
    return `CommentaryState.loaded(commentaries: ${fieldText(this.commentaries)}, hasMore: ${this.hasMore})`;
  }
}

export class CommentaryErrorState extends CommentaryState {
  constructor(readonly message: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.message];
  }
  override toString(): string {
    return `CommentaryState.error(message: ${this.message})`;
  }
}
