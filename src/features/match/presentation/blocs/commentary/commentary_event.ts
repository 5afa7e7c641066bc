import { ValueObject } from '../../../../../core/record';

export abstract class CommentaryEvent extends ValueObject {
  static onGetCommentary(initial: boolean): CommentaryFetchDataEvent {
    return new CommentaryFetchDataEvent(initial);
  }
  static onRefreshCommentary(): CommentaryRefreshDataEvent {
    return new CommentaryRefreshDataEvent();
  }
}

/** Asks for the next page; `initial` announces it with `loading` and replaces the list. */
export class CommentaryFetchDataEvent extends CommentaryEvent {
  constructor(readonly initial: boolean) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.initial];
  }
  override toString(): string {
    return `CommentaryEvent.onGetCommentary(initial: ${this.initial})`;
  }
}

/** Starts the list again from page 1. */
export class CommentaryRefreshDataEvent extends CommentaryEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'CommentaryEvent.onRefreshCommentary()';
  }
}
