import { envelope, list, model, str } from '@/core/data/model';

// Absent values are left out when written back; the envelope writes its own as null.
const OMIT = { absent: 'omit' } as const;

/** One server-defined link of the profile menu. */
export class Items extends model({ key: str(), title: str(), icon_key: str(), url: str() }, OMIT) {}

export class ProfileMoreData extends model({ items: list(Items) }, OMIT) {}

/** Answer of the "more" links call. */
export class ProfileMoreSectionModel extends model(envelope(ProfileMoreData)) {}
