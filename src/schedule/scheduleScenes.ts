// The schedule's screen; on the web it arrives as its own chunk.
export { ScheduleScreen } from './ScheduleScreen';
