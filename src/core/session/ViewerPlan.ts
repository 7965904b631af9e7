import { optString, orNull, type JsonObject } from '@/core/data/read';

/** The plan the signed-in viewer pays for, as the backend tells it. */
export class ViewerPlan {
  code?: string;
  title?: string;
  /** When the current period ends and the plan renews (ISO time), if the backend says. */
  renewsAt?: string;

  static read(o: JsonObject, p: string): ViewerPlan {
    const plan = new ViewerPlan();
    plan.code = optString(o, 'code', p);
    plan.title = optString(o, 'title', p);
    plan.renewsAt = optString(o, 'renewsAt', p);
    return plan;
  }

  toJson() {
    return { code: orNull(this.code), title: orNull(this.title), renewsAt: orNull(this.renewsAt) };
  }
}
