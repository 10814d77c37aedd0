// The home feature's screens; on the web they arrive as their own chunk.
export { HomeScreen } from './HomeScreen';
