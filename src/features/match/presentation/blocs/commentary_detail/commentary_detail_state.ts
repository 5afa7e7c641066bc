import { ValueObject } from '../../../../../core/record';
import type { CommentaryDetail } from '../../../data/models/commentary_detail_model';

export abstract class CommentaryDetailState extends ValueObject {
  static initial(): CommentaryDetailInitialState {
    return new CommentaryDetailInitialState();
  }
  static loading(): CommentaryDetailLoadingState {
    return new CommentaryDetailLoadingState();
  }
  static loaded(commentary: CommentaryDetail): CommentaryDetailLoadedState {
    return new CommentaryDetailLoadedState(commentary);
  }
  static error(message: string): CommentaryDetailErrorState {
    return new CommentaryDetailErrorState(message);
  }
}

export class CommentaryDetailInitialState extends CommentaryDetailState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'CommentaryDetailState.initial()';
  }
}

export class CommentaryDetailLoadingState extends CommentaryDetailState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'CommentaryDetailState.loading()';
  }
}

export class CommentaryDetailLoadedState extends CommentaryDetailState {
  constructor(readonly commentary: CommentaryDetail) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.commentary];
  }
  override toString(): string {
    return `CommentaryDetailState.loaded(commentary: ${this.commentary})`;
  }
}

export class CommentaryDetailErrorState extends CommentaryDetailState {
  constructor(readonly message: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.message];
  }
  override toString(): string {
    return `CommentaryDetailState.error(message: ${this.message})`;
  }
}
