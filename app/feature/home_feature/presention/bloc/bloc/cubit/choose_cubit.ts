import { Cubit } from '@/core/bloc/cubit';
import { PlayerState } from './choose_state';

/** The one play flag that the app bar, the section buttons and the player all share. */
export class PlayerCubit extends Cubit<PlayerState> {
  constructor() {
    super(new PlayerState(false));
  }

  changePlayerStatus(isPlaying: boolean): void {
    this.emit(this.state.copyWith({ isPlaying }));
  }
}
