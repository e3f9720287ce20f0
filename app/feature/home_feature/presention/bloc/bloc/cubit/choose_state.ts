export class PlayerState {
  /** True while the scenario video is to play. */
  constructor(readonly isPlaying: boolean) {}

  copyWith(args: { isPlaying?: boolean }): PlayerState {
    return new PlayerState(args.isPlaying ?? this.isPlaying);
  }
}
