export type { SystemInfo } from '../platform/device'
