import { entry } from './src/app/entry';

entry();
