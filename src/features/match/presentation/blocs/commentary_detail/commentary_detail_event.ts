import { ValueObject } from '../../../../../core/record';

export abstract class CommentaryDetailEvent extends ValueObject {
  static onGetCommentaryDetail(id: number): CommentaryDetailFetchDataEvent {
    return new CommentaryDetailFetchDataEvent(id);
  }
}

/** Asks for one commentary's detail; sent before the detail page is pushed. */
export class CommentaryDetailFetchDataEvent extends CommentaryDetailEvent {
  constructor(readonly id: number) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.id];
  }
  override toString(): string {
    return `CommentaryDetailEvent.onGetCommentaryDetail(id: ${this.id})`;
  }
}
