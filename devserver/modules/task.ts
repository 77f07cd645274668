// The marketplace's task read on the main server, as far as the circle's task preview uses it.
import type { DevApp } from '../app.ts'
import { taskById } from '../store/tasks.ts'
import { userById } from '../store/users.ts'
import { id, ok, refuse } from '../reply.ts'
import { ageOn } from '../times.ts'
import { DEFAULT_AVATAR } from './circle.ts'

export function register(app: DevApp): void {
  const { main, db } = app

  main.get('/work/task/app/:taskId', (ctx) => {
    app.auth(ctx)
    const t = taskById(db, id(ctx.params.taskId, '任务编号'))
    if (!t) refuse('任务不存在')
    const owner = userById(db, t.userId)
    const { priceFen, prepaidAmountFen, createdAt: _c, ...fields } = t
    return ok({
      ...fields,
      // money reads back in yuan
      price: priceFen / 100,
      prepaidAmount: prepaidAmountFen / 100,
      orderStatus: 1,
      orderId: 0,
      createBy: owner?.nickName ?? '',
      userInfo: owner
        ? {
            userId: owner.userId,
            avatar: owner.avatar || DEFAULT_AVATAR,
            nickName: owner.nickName,
            sex: owner.sex === '1' ? '女' : owner.sex === '0' ? '男' : '',
            age: ageOn(owner.birthday, app.now()),
            tagList: owner.tags.split(',').filter(Boolean).map((name) => ({ name })),
          }
        : null,
      taskDo: { doId: 0, status: 0 },
    })
  })
}
