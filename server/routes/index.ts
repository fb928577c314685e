// Every route module of the stand-in server; a new feature family adds its file here.
import type { RouteModule } from '../api'
import login from './login'
import upload from './upload'
import user from './user'

export const routeModules: readonly RouteModule[] = [login, user, upload]
