import { failureKind, type FailureKind } from '../../services/tavro_exception';

/**
 * What a passenger is told when a journey-planner request fails, as two text keys: what did not
 * happen, then why and what to do. The technical reason goes to the debug log only.
 */
export interface PlannerFailure {
  readonly what: string;
  readonly why: string;
}

const WHY: Record<FailureKind, string> = {
  timeout: 'journey_planner_failure_timeout_text',
  offline: 'journey_planner_failure_offline_text',
  other: 'journey_planner_failure_text',
};

/** The failure `e` of the request that `what` (a text key) names. */
export function plannerFailure(what: string, e: unknown): PlannerFailure {
  return { what, why: WHY[failureKind(e)] };
}
