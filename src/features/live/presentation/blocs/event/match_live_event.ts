/*
 * Builds the events that ask for a match's intro clip or its stream. Callers go through the static
 * factories on the abstract base, which take named fields and return the matching subclass; the
 * subclass passes its fields to ValueObject through props.
 */
import { ValueObject } from '../../../../../core/record';

export abstract class MatchLiveEvent extends ValueObject {
  static loadIntro(a: { urlIntro: string; liveId: number }): MatchLiveLoadIntroEvent {
    return new MatchLiveLoadIntroEvent(a.urlIntro, a.liveId);
  }
  static onGetSourceData(a: { liveId: number }): MatchLiveFetchSourceDataEvent {
    return new MatchLiveFetchSourceDataEvent(a.liveId);
  }
}

/** Prepare the sponsor's intro clip; `liveId` travels along for the stream that follows. */
export class MatchLiveLoadIntroEvent extends MatchLiveEvent {
  constructor(
    readonly urlIntro: string,
    readonly liveId: number,
  ) {
    super();
  }
  /**
   * A field added to the constructor has to be listed here and in toString as well, since neither
   * picks it up by itself.
   */
  protected get props(): readonly unknown[] {
    return [this.urlIntro, this.liveId];
  }
  override toString(): string {
    return `MatchLiveEvent.loadIntro(urlIntro: ${this.urlIntro}, liveId: ${this.liveId})`;
  }
}

/** Resolve and prepare the live stream of a match. */
export class MatchLiveFetchSourceDataEvent extends MatchLiveEvent {
  constructor(readonly liveId: number) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.liveId];
  }
  override toString(): string {
    return `MatchLiveEvent.onGetSourceData(liveId: ${this.liveId})`;
  }
}
