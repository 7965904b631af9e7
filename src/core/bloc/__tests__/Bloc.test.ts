/*
 * Pins down how state holders deliver: handlers overlap, equal states are delivered again, and a
 * closed holder refuses events. EchoBloc answers each Ping after that event's own delay, so
 * answers can arrive in another order than their events.
 */
import { BlocClosedError, Bloc, Cubit } from '../Bloc';

class Ping {
  constructor(
    readonly n: number,
    readonly delayMs = 0,
  ) {}
}

class EchoBloc extends Bloc<Ping, { n: number }> {
  constructor() {
    super({ n: 0 });
    this.on(Ping, async (event, emit) => {
      await new Promise((r) => setTimeout(r, event.delayMs));
      emit({ n: event.n });
    });
  }
}

class Flag extends Cubit<boolean> {
  constructor() {
    super(false);
  }
}

describe('Bloc', () => {
  it('runs handlers concurrently: a later quick event finishes first, nothing is dropped', async () => {
    const bloc = new EchoBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.n));
    bloc.add(new Ping(1, 60));
    bloc.add(new Ping(2, 0));
    // Ping 1 answers after about 60 ms and Ping 2 almost at once, so 100 ms covers both and the
    // list reads 2, 1.
    await new Promise((r) => setTimeout(r, 100));
    expect(seen).toEqual([2, 1]);
    expect(bloc.state).toEqual({ n: 1 }); // the last answer to arrive wins
  });

  it('delivers equal states again and refuses events once closed', async () => {
    const flag = new Flag();
    const seen: boolean[] = [];
    flag.subscribe((s) => seen.push(s));
    flag.emit(true);
    flag.emit(true);
    expect(seen).toEqual([true, true]);

    const bloc = new EchoBloc();
    await bloc.close();
    expect(() => bloc.add(new Ping(1))).toThrow(BlocClosedError);
  });
});
