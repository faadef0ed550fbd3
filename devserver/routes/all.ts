// Every API route by name; an area adds its table here.
import type { RouteTable } from '../context.ts'
import { indexRoutes } from './index.ts'
import { memberRoutes } from './member.ts'

export const routes: RouteTable = { ...indexRoutes, ...memberRoutes }
