export abstract class MyListEvent {}

/** Asks for one page (from 1) of the saved items of `category`. */
export class GetMyListDataEvent extends MyListEvent {
  constructor(
    readonly category: string,
    readonly page: number,
  ) {
    super();
  }
}
