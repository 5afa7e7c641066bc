/*
 * Models what a match's live screen has to show as five value classes with readonly fields:
 * initial, loading, intro, error and loaded. The static factories on the base class take named
 * arguments and build the matching subclass. Each subclass passes its fields to the base through
 * `props`, where a player goes in wrapped by identity, and prints itself in the form of the
 * factory call that made it.
 */
import { ValueObject } from '../../../../../core/record';
import type { VideoPlayer } from '../../../player/video_player';

/** Players compare by identity: a field holding one is wrapped so value equality sees the instance. */
class PlayerRef {
  constructor(readonly player: VideoPlayer) {}
  /**
   * `props` builds a new wrapper on each read, so two wrappers are never the same object; the
   * comparison has to go through to the player inside.
   */
  equals(other: unknown): boolean {
    return other instanceof PlayerRef && other.player === this.player;
  }
  /**
   * A constant keeps the rule that equal objects have equal hashes. It tells no two players apart,
   * so that is left to `equals`.
   */
  get hashCode(): number {
    return 0;
  }
}

/**
 * Two players opened on the same address print alike although they compare as different, so equal
 * text does not mean equal states.
 */
const playerText = (p: VideoPlayer): string => `VideoPlayerController(${p.dataSource})`;

export abstract class MatchLiveState extends ValueObject {
  static initial(): MatchLiveInitialState {
    return new MatchLiveInitialState();
  }
  static loading(): MatchLiveLoadingState {
    return new MatchLiveLoadingState();
  }
  static loadedIntro(a: { videoController: VideoPlayer }): MatchLiveLoadedIntroState {
    return new MatchLiveLoadedIntroState(a.videoController);
  }
  static error(a: { message: string }): MatchLiveErrorState {
    return new MatchLiveErrorState(a.message);
  }
  static loaded(a: {
    chatFrameData: string;
    videoController: VideoPlayer;
    liveUrl?: string | null;
  }): MatchLiveLoadedState {
    // An omitted `liveUrl` and an explicit null both end up as null, so the two calls give equal
    // fields.
    return new MatchLiveLoadedState(a.chatFrameData, a.videoController, a.liveUrl ?? null);
  }
}

export class MatchLiveInitialState extends MatchLiveState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'MatchLiveState.initial()';
  }
}

export class MatchLiveLoadingState extends MatchLiveState {
  protected get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'MatchLiveState.loading()';
  }
}

export class MatchLiveLoadedIntroState extends MatchLiveState {
  constructor(readonly videoController: VideoPlayer) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [new PlayerRef(this.videoController)];
  }
  override toString(): string {
    return `MatchLiveState.loadedIntro(videoController: ${playerText(this.videoController)})`;
  }
}

export class MatchLiveErrorState extends MatchLiveState {
  constructor(readonly message: string) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.message];
  }
  override toString(): string {
    return `MatchLiveState.error(message: ${this.message})`;
  }
}

export class MatchLiveLoadedState extends MatchLiveState {
  constructor(
    readonly chatFrameData: string,
    readonly videoController: VideoPlayer,
    readonly liveUrl: string | null = null,
  ) {
    super();
  }
  /**
   * A field added to the constructor has to be listed here too, or two states differing only in it
   * would compare equal.
   */
  protected get props(): readonly unknown[] {
    return [this.chatFrameData, new PlayerRef(this.videoController), this.liveUrl];
  }
  override toString(): string {
    return (
      `MatchLiveState.loaded(chatFrameData: ${this.chatFrameData}, ` +
      `videoController: ${playerText(this.videoController)}, liveUrl: ${this.liveUrl ?? 'null'})`
    );
  }
}
