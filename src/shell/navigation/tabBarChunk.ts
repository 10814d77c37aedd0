/*
 * The static import bundles the tab bar with whatever imports `tabBarChunk`.
 */
import * as tabBar from './TabBarNavigator';
import { loadedChunk } from './chunks';
import type { TabBarChunk } from './featureChunkTypes';

export const tabBarChunk: TabBarChunk = loadedChunk(tabBar);
