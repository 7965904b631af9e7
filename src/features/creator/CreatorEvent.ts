export abstract class CreatorEvent {}

/** Asks for the creator's page with one page (from 1) of content of `type`. */
export class GetCreatorProfileInfoScreen extends CreatorEvent {
  constructor(
    readonly creatorId: string,
    readonly type: string,
    readonly page: number,
  ) {
    super();
  }
}
