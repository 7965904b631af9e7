import { Cubit } from '@/core/bloc/Bloc';

/** True while the loading veil is up. A flag, not a counter: one hide lowers it. */
export class LoaderCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  show(): void {
    this.emit(true);
  }

  hide(): void {
    this.emit(false);
  }

  override emit(state: boolean): void {
    if (state !== this.state) super.emit(state);
  }
}
