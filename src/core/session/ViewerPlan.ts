import { bool, model, str } from '@/core/data/model';

/** The plan the signed-in viewer pays for, or paid for, as the backend tells it. */
export class ViewerPlan extends model({
  code: str(),
  title: str(),
  /** When the current period ends and the plan renews (ISO time), if the backend says. */
  renewsAt: str(),
  /** When the plan stops opening episodes (ISO time): the renewal date and a short grace. */
  endsAt: str(),
  /** False once the plan has ended; absent from backends that never end plans. */
  isActive: bool(),
}) {}

/** True for a plan that still opens episodes. */
export function isPlanActive(plan: ViewerPlan | undefined): boolean {
  return !!plan?.code && plan.isActive !== false;
}

/** "Feb 3, 2027" for an ISO time, or undefined for a missing or unreadable one. */
export function planDate(iso: string | undefined): string | undefined {
  if (!iso) return undefined;
  const when = new Date(iso);
  if (Number.isNaN(when.getTime())) return undefined;
  return when.toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

/** "Renews on Feb 3, 2027" for a plan that runs, "Ended on Feb 6, 2027" for one that ended. */
export function planDateLine(plan: ViewerPlan | undefined): string | undefined {
  if (!plan?.code) return undefined;
  if (!isPlanActive(plan)) {
    const ended = planDate(plan.endsAt ?? plan.renewsAt);
    return ended ? `Ended on ${ended}` : 'Ended';
  }
  const renews = planDate(plan.renewsAt);
  return renews ? `Renews on ${renews}` : undefined;
}
