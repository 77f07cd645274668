// Every area of the database, in the order their migrations and demo data are applied (an area
// comes after the areas its tables refer to, and after those whose demo users its demo data
// names). A new area is one file here and one line below.
import type { Area } from './db.ts'
import { area as users } from './users.ts'
import { area as codes } from './codes.ts'
import { area as locks } from './locks.ts'
import { area as content } from './content.ts'
import { area as account } from './account.ts'
import { area as contacts } from './contacts.ts'
import { area as chat } from './chat.ts'
import { area as uploads } from './uploads.ts'
import { area as circle } from './circle.ts'
import { area as follows } from './follows.ts'
import { area as tasks } from './tasks.ts'
import { area as orders } from './orders.ts'
import { area as invites } from './invites.ts'
import { area as reference } from './reference.ts'
import { area as reports } from './reports.ts'
import { area as mine } from './mine.ts'
import { area as groups } from './groups.ts'
import { area as cloudMessages } from './cloudMessages.ts'

export const areas: readonly Area[] = [users, codes, locks, content, account, chat, uploads, circle, contacts, follows, tasks, orders, invites, reference, reports, groups, mine, cloudMessages]
