import { model, str } from '@/core/data/model';

/** The plan the signed-in viewer pays for, as the backend tells it. */
export class ViewerPlan extends model({
  code: str(),
  title: str(),
  /** When the current period ends and the plan renews (ISO time), if the backend says. */
  renewsAt: str(),
}) {}
