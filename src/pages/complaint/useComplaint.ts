// The report page's state: the target from "touser", the reasons (only a code-200 list), the
// supplement, the evidence pictures with their one-time notice and the camera switch, and sending.
import { computed, ref } from 'vue'
import { listReportReasons, reportUser } from '@/api/circle'
import type { ReportReason } from '@/domain/circle/report'
import { uploadfile } from '@/api/system/user'
import { useClockTimeout } from '@/composables/useClockTimer'
import { chooseFiles, hideLoading, navigateBack, onLoad, showLoading, showModal, showToast } from '@/platform'
import { readKey, writeKey } from '@/utils/keys'
import { failureMessage } from '@/utils/reply'
import { dataOf, succeeded } from '@/utils/settle'
import {
  CAMERA_OFF,
  EVIDENCE_NOTICE,
  REPORTED,
  addEvidenceStep,
  evidenceOf,
  evidencePlaces,
  isPermissionRefusal,
  readTarget,
  reportBody,
  type Evidence,
  type ReportTarget,
} from './complaint'

export const BACK_DELAY = 1500

export function useComplaint() {
  const target = ref<ReportTarget | null>(null)
  const reasons = ref<ReportReason[]>([])
  // An index into reasons, not a reason's value; null means no choice, since 0 is a valid one.
  const chosen = ref<number | null>(null)
  const supplement = ref('')
  const evidence = ref<Evidence[]>([])
  // Files still on their way: a batch is added at once and each upload takes itself off when it
  // comes back.
  const uploading = ref(0)
  let sending = false

  const places = computed(() => evidencePlaces(evidence.value.length, uploading.value))
  // While this timer is pending submit does nothing, so a report already sent can't go out twice.
  // A failed navigateBack is ignored.
  const back = useClockTimeout(() => void navigateBack().catch(() => undefined), BACK_DELAY)

  onLoad(() => {
    target.value = readTarget(readKey('touser'))
    void listReportReasons().then((list) => (reasons.value = list ?? []))
  })

  /** One file: its evidence once the upload has come back with a picture; a failure adds nothing. */
  async function uploadOne(filePath: string): Promise<void> {
    // A refused upload still resolves here and yields null, so its place is given back below.
    const picture = evidenceOf(await dataOf(uploadfile({ name: 'file', filePath }), 'evidence upload'))
    uploading.value--
    // Built from the value as it is after the await, so uploads ending at different moments keep
    // each other's pictures. They stand in order of arrival, not of picking.
    if (picture) evidence.value = [...evidence.value, picture]
  }

  async function pickAndUpload(): Promise<void> {
    const count = places.value
    if (count <= 0) return
    let picked: string[]
    try {
      // The count is a request to the picker, which may still return more.
      picked = (await chooseFiles({ count, accept: 'image/*' })).map((f) => f.path)
    } catch (e) {
      if (isPermissionRefusal(failureMessage(e))) {
        writeKey('xiangji', true)
        showToast({ title: '您拒绝了相机权限', icon: 'none' })
      }
      return
    }
    // pictures that arrived meanwhile hold their places too
    const files = picked.slice(0, places.value)
    // Checked before showLoading, so an empty pick opens no loading mask.
    if (!files.length) return
    showLoading({ title: '上传中...', mask: true })
    // Claimed in one go before the first await: with 4 attached and 3 picked, places falls from 5
    // to 2 at once.
    uploading.value += files.length
    await Promise.all(files.map(uploadOne))
    hideLoading()
  }

  function addEvidence(): void {
    const step = addEvidenceStep(readKey('sctousu1'), readKey('xiangji'))
    if (step === 'notice') {
      // Written without waiting for the dialog, so the next tap moves on to the camera check. This
      // tap opens no picker.
      writeKey('sctousu1', true)
      void showModal({ ...EVIDENCE_NOTICE, showCancel: false }).then(() => writeKey('sctousu', true))
    } else if (step === 'blocked') {
      void showModal({ ...CAMERA_OFF, showCancel: false })
    } else {
      void pickAndUpload()
    }
  }

  function removeEvidence(index: number): void {
    evidence.value = evidence.value.filter((_, i) => i !== index)
  }

  async function submit(): Promise<void> {
    // The first flag covers the request, the second the wait before going back. Nothing is awaited
    // between clearing one and starting the other, so no tap slips between them.
    if (sending || back.isPending.value) return
    const made = reportBody(target.value, reasons.value, chosen.value, supplement.value, evidence.value)
    if ('toast' in made) {
      showToast({ title: made.toast, icon: 'none' })
      return
    }
    sending = true
    showLoading({ title: '提交中...', mask: true })
    // a failure keeps everything for another try
    const ok = await succeeded(reportUser(made.body), 'report')
    sending = false
    hideLoading()
    if (!ok) return
    showToast({ title: REPORTED, icon: 'success' })
    back.start()
  }

  return {
    target,
    reasons,
    chosen,
    supplement,
    evidence,
    places,
    choose: (index: number) => (chosen.value = index),
    addEvidence,
    removeEvidence,
    submit: () => void submit(),
  }
}
