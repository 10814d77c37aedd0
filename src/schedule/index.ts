// What other features may use of the schedule feature.
export { selectSchedule } from './scheduleReducer';
export type { ScheduleState, TimeSlot } from './scheduleReducer';
