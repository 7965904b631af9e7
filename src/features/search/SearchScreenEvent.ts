export abstract class SearchScreenEvent {}

/** Asks for the discovery lists shown while the field is empty. */
export class GetSearchOnloadEvent extends SearchScreenEvent {}

/** Asks for matches of `query`, already trimmed. */
export class GetSearchQueryEvent extends SearchScreenEvent {
  constructor(readonly query: string) {
    super();
  }
}
