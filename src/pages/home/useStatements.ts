// The mechanics the statement pages of both chain ends share; each page brings
// its own sources, texts and ending.
//
//   const owner = useOwnerStatement({ sample: SAMPLES.ownerStatement, fill: async () => ({ CarNum: … }) });
//   onShow(() => owner.getczstatementinfo());
//   <OwnerStatementView v-bind="owner.view" @next="publish" />   // publish checks owner.fileCZSM, then stores it
//
//   const aff = useAffiliationStatement({ path: 'User/Register', parts: REGISTER_PARTS, fields: … , failure: '请求失败,请检查网络' });
//   <AffiliationStatementView :slots="aff.slots" submit-text="提交注册" @bind="…" @submit="aff.gopublish(onAnswer)" />
import { reactive, ref } from 'vue';
import { usePlatform } from '@/platform';
import { messageOf } from '@/common/qualification/upload';
import { usePictureSlots } from '@/common/qualification/usePictureSlots';
import { forgetRegistration, isAlreadyRegistered, toLoginAfterLostReply, toLoginAsRegistered } from '@/common/qualification/vehicleSubmission';
import type { Effect } from '@/common/writeOutcome';
import { isSuccess, type ApiResult } from '@/common/records';
import { setStoredAsync } from '@/common/storageKeys';
import { STATEMENT_TEXTS, formatDate, partsOf, type Fields, type StoredPart } from './statements';
import { readPictureLists, submissionFailure, useOlderSubmission } from './useOlderSubmission';

/** What a fill puts into the statement; members left out keep their value. */
export interface StatementFill {
  PName?: string;
  PLegalPersonIDCard?: string;
  CarNum?: string;
  CompanyName?: string;
}

export interface OwnerStatementOptions {
  /** The packaged sample the owner-statement list starts with. */
  sample: string;
  /** Reads what the statement shows from storage; runs on every fill. */
  fill(): Promise<StatementFill>;
}

export function useOwnerStatement(options: OwnerStatementOptions) {
  const { dialogs, clock, log } = usePlatform();
  const view = reactive({ PName: '', PLegalPersonIDCard: '', CarNum: '', CompanyName: '', NowDate: '' });
  const fileCZSM = ref<string[]>([options.sample]);

  async function getczstatementinfo(): Promise<void> {
    try {
      Object.assign(view, await options.fill());
    } catch (e) {
      log.warn('statement data not read:', e instanceof Error ? e.message : String(e));
    }
    view.NowDate = formatDate(clock.now());
  }

  /** "下一步"'s first two steps: the list must hold a picture, and it is handed on. False when it stopped. */
  async function handOver(): Promise<boolean> {
    if (fileCZSM.value.length === 0) {
      await dialogs.showModal({ content: STATEMENT_TEXTS.noOwnerStatement, showCancel: false });
      return false;
    }
    setStoredAsync('register_fileCZSM_key', [...fileCZSM.value]).catch((e: unknown) => log.warn('owner statement list not stored', e));
    return true;
  }

  return { view, fileCZSM, getczstatementinfo, handOver };
}

export interface AffiliationOptions {
  path: string;
  parts: readonly StoredPart[];
  /** The form fields from storage; null while a record is missing. */
  fields(): Promise<Fields | null>;
  /** The page's text for a request that got no reply. */
  failure: string;
  /**
   * The request registers the account: once accepted the run's entries are removed, and a phone
   * found registered already ends on the login page.
   */
  registration?: boolean;
  /** After a lost reply: whether the server holds the request (see `useOlderSubmission`). */
  readBack?: () => Promise<Effect>;
  /** The text for a lost reply that nothing could tell of: where to look. */
  unknown?: string;
  /** A lost reply found done: what follows a success (a registration ends on the login page anyway). */
  applied?: () => Promise<unknown>;
}

export function useAffiliationStatement(options: AffiliationOptions) {
  const { dialogs, log } = usePlatform();
  const slots = usePictureSlots({ slots: ['fileGKQYSM'], start: 'picker', compress: false, upload: false, append: true });
  const sub = useOlderSubmission(options.path, { readBack: options.readBack });

  /** Stores the slot, whatever it holds, before anything reads it back. */
  async function storeSlot(): Promise<void> {
    await setStoredAsync('register_fileGKQYSM_key', [...slots.lists.fileGKQYSM]).catch((e: unknown) => log.warn('statement list not stored', e));
  }

  /**
   * "提交…": the confirmation, then the request with every stored picture.
   * `onSuccess` runs once the "提示" modal of a successful answer is closed.
   */
  async function gopublish(onSuccess: (result: ApiResult) => unknown): Promise<void> {
    const answer = await dialogs.showModal({ content: STATEMENT_TEXTS.confirmMasses, showCancel: true });
    if (!answer.confirm) return;
    await storeSlot();
    const out = await sub.submit(async () => {
      const [lists, fields] = await Promise.all([readPictureLists(options.parts), options.fields()]);
      return { parts: partsOf(options.parts, lists), fields };
    });
    if (out.kind === 'busy') return;
    if (out.kind === 'applied') {
      if (options.registration) await toLoginAfterLostReply();
      else await options.applied?.();
      return;
    }
    if (out.kind === 'unknown') {
      await dialogs.showModal({ content: options.unknown ?? options.failure, showCancel: false });
      return;
    }
    if (out.kind !== 'answered') {
      log.warn('statement submission without an answer:', out.kind);
      await dialogs.showModal({ content: submissionFailure(out, options.failure), showCancel: false });
      return;
    }
    const result = out.result;
    if (options.registration && isAlreadyRegistered(result)) {
      await toLoginAsRegistered(result);
      return;
    }
    // The entries hold the enciphered password and the SMS code: nothing of an accepted run stays behind.
    if (options.registration && isSuccess(result)) forgetRegistration();
    const message = messageOf(result);
    const content = message !== '' ? message : isSuccess(result) ? STATEMENT_TEXTS.registered : options.failure;
    const closed = await dialogs.showModal({ title: STATEMENT_TEXTS.prompt, content, showCancel: false });
    if (closed.confirm && isSuccess(result)) await onSuccess(result);
  }

  return { slots, isSubmit: sub.isSubmit, storeSlot, gopublish };
}
