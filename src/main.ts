// The entry holds what the consent dialog needs and no more: the app itself (page stack, store,
// REST layers, start-up) loads beside the dialog and starts once consent is known.
import { createApp } from 'vue'
import './styles/global.css'
import ConsentDialog from '@/platform/ConsentDialog.vue'
import { askConsent } from '@/platform/consent'

const app = import('./boot')

const host = document.createElement('div')
document.body.appendChild(host)
createApp(ConsentDialog).mount(host)

// The platform asks for consent before the app starts; leaving in the second dialog ends the app.
void askConsent().then(async (agreed) => {
  const { boot } = await app
  boot(agreed)
})
