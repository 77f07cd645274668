// Every service module of the devserver; each registers its own routes.
import type { DevApp } from '../app.ts'
import { register as dev } from './dev.ts'
import { register as session } from './session.ts'
import { register as system } from './system.ts'
import { register as site } from './site.ts'
import { register as amap } from './amap.ts'
import { register as login } from './login.ts'
import { register as profile } from './profile.ts'
import { register as account } from './account.ts'
import { register as chat } from './chat.ts'
import { register as area } from './area.ts'
import { register as circle } from './circle.ts'
import { register as follow } from './follow.ts'
import { register as task } from './task.ts'
import { register as reward } from './reward.ts'

/**
 * Collects the modules' register functions, imported under separate names because each is exported
 * as `register`. Each takes the DevApp and adds its routes to it. The type expects no result, so a
 * promise returned by an async register would go unnoticed here.
 */
export const modules: ((app: DevApp) => void)[] = [dev, session, system, site, amap, login, profile, account, chat, area, circle, follow, task, reward]
