import { bool, envelope, list, model, num, numList, raw, str } from '@/core/data/model';

// Absent scalars are written back as null; absent lists and records are left out.

/** The identifier a record is sent back with: an integer, 0 when missing. */
export function recordId(id: number | undefined): number {
  return Math.trunc(id ?? 0);
}

// ---------------------------------------------------------------------------------------------
// Bootstrap: the suggested name and the reference lists offered in the two choice steps.

export class Languages extends model({
  id: num(),
  name: str(),
  nativeName: str().named('native_name'),
  /** Any JSON value, kept as received. */
  uiLabel: raw().named('ui_label'),
  code: str(),
  iconKey: str().named('icon_key'),
  uiOrder: num().named('ui_order'),
  isFeatured: bool().named('is_featured'),
}) {}

export class Genres extends model({
  id: num(),
  name: str(),
  iconKey: str().named('icon_key'),
  uiOrder: num().named('ui_order'),
  isFeatured: bool().named('is_featured'),
}) {}

export class BootstrapData extends model({
  suggestedUsername: str(),
  onboardingCompleted: bool(),
  languages: list(Languages),
  genres: list(Genres),
  metaVersion: str(),
}) {}

export class GetSuggestedUsernameBootstrapModel extends model(envelope(BootstrapData)) {}

// ---------------------------------------------------------------------------------------------
// Availability of a username.

export class CheckUsernameData extends model({ username: str(), available: bool() }) {}

export class CheckValidUsernameModel extends model(envelope(CheckUsernameData)) {
  /** The same answer, said of `username`. */
  forName(username: string): CheckValidUsernameModel {
    return new CheckValidUsernameModel({
      ...this,
      data: new CheckUsernameData({ username, available: this.data?.available }),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Completion: the saved flag, name and choices.

export class CompletedOnboardingData extends model({
  onboardingCompleted: bool(),
  username: str(),
  languageIds: numList(),
  genreIds: numList(),
}) {}

export class CompletedOnboardingModel extends model(envelope(CompletedOnboardingData)) {}

/** The body of the completion request, keys in this order. */
export interface OnboardingPayload {
  username: string;
  languageIds: number[];
  genreIds: number[];
}
