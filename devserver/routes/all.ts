// Every API route by name; an area adds its table here.
import type { RouteTable } from '../context.ts'
import { actionRoutes } from './actions.ts'
import { articleRoutes } from './article.ts'
import { adRoutes } from './ad.ts'
import { indexRoutes } from './index.ts'
import { liveRoutes } from './live.ts'
import { loginRoutes } from './login.ts'
import { memberRoutes } from './member.ts'
import { pingRoutes } from './ping.ts'
import { shopRoutes } from './shop.ts'
import { signinRoutes } from './signin.ts'
import { viewRoutes } from './view.ts'
import { weatherRoutes } from './weather.ts'
import { videoRoutes } from './video.ts'
import { followRoutes } from './follow.ts'
import { publishRoutes } from './publish.ts'

/**
 * Merges the areas' tables into one object that gives a handler for a route name. Spreads apply
 * from left to right, so a name found in two tables silently takes the later handler; a new table
 * needs names that no other table uses.
 */
export const routes: RouteTable = { ...indexRoutes, ...weatherRoutes, ...memberRoutes, ...actionRoutes, ...signinRoutes, ...loginRoutes, ...adRoutes, ...articleRoutes, ...videoRoutes, ...liveRoutes, ...shopRoutes, ...pingRoutes, ...viewRoutes, ...followRoutes, ...publishRoutes }
