// The page side of the message dialog: the fields that feed it, the handlers
// that answer it and the follow-up flags that say what happens after the user
// has read an information message.
//
// A page either binds the dialog itself:
//
//   const { contentMsg, buttonNum, ButtonDialog, flags, showMessage, cancelEvent, confirmEvent } =
//     useMessageDialog({
//       followUps: [
//         ['opeartion', () => nav.reLaunch('/pages/home/login')],
//         ['oneopeartion', (data) => openResubmission(data)],
//       ],
//       onConfirm: () => cancelWaybill(),
//     });
//   <MessageDialog ref="ButtonDialog" :content="contentMsg" :buttonNum="buttonNum"
//                  @close="cancelEvent" @confirm="confirmEvent" />
//
// or hands the whole object to the thin wrapper:
//
//   const dlg = useMessageDialog({ ... });
//   <PageMessageDialog :dialog="dlg" />
//
// and then shows messages with dlg.showMessage('提交成功', { flag: 'opeartion' }).
//
// "确定" of an information message (and "取消" of a question) runs cancelEvent:
// every set flag's follow-up in the declared order, each flag reset and its
// record emptied first. A follow-up that shows a new message (through
// showMessage) ends the round there and the dialog stays up with the new text;
// flags after it stay set for the next answer. "确定" of a question runs
// confirmEvent: the dialog closes and onConfirm runs; flags are left alone.
// A follow-up or onConfirm that calls back into the same object needs a block
// body (`() => { dlg.showMessage('…'); }`), or TypeScript cannot infer `dlg`.
//
// While a message that carries a follow-up (a set flag) is up, back waits, as
// it does under a system modal: the page is not left before the message has
// been answered and its follow-up has run there.
import { getCurrentInstance, inject, reactive, ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { PAGE_KEY } from '@/platform/pages/page';

/** What the MessageDialog component exposes. */
export interface MessageDialogApi {
  open(): Promise<void>;
  close(): Promise<void>;
}

/** A flag is set by `true`, or by a text where a page needs to tell cases apart (e.g. "noLocation"). */
export type FlagValue = boolean | string;

/** Runs after "确定" of an information message; gets the flag's record and the flag's value. */
export type FollowUpFn = (data: unknown, value: FlagValue) => unknown;

/** [flag, follow-up, record field]; the record field defaults to the one the flag conventionally uses. */
export type FollowUpDecl<F extends string> = readonly [flag: F, run: FollowUpFn, recordField?: string];

/** Record fields that go with the conventional flags. */
export const DEFAULT_RECORD_FIELDS: Readonly<Record<string, string>> = {
  operation: 'operationdata',
  opeartion: 'opeartiondata',
  oneopeartion: 'oneodata',
  twoopeartion: 'twoodata',
  operation1: 'operationdata',
  operationconfirm: 'operationconfirmdata',
  operationunbindbank: 'operationdata',
};

export interface ShowMessageOptions<F extends string> {
  /** "one" (default): information; "two": a question. */
  buttonNum?: string;
  /** Follow-up to run after "确定" (or after "取消" of a question). */
  flag?: F;
  /** Stored in the flag's record field and handed to its follow-up. */
  data?: unknown;
  /** Value of the flag; `true` unless given. */
  value?: FlagValue;
}

export interface MessageDialogOptions<F extends string> {
  /** The page's follow-ups in the order cancelEvent tests them. */
  followUps?: readonly FollowUpDecl<F>[];
  /** The confirmed action of a question; without it "确定" of a question only closes. */
  onConfirm?: () => unknown;
}

/** Flags by name (false when clear) beside their record fields by name. */
export type FollowUpFlags<F extends string> = Record<F, FlagValue> & Record<string, unknown>;

export interface PageMessageDialog<F extends string = string> {
  contentMsg: Ref<string>;
  buttonNum: Ref<string>;
  /** Template ref of the page's MessageDialog (ref="ButtonDialog"). */
  ButtonDialog: Ref<MessageDialogApi | null>;
  flags: FollowUpFlags<F>;
  showMessage(text: string, opts?: ShowMessageOptions<F>): void;
  cancelEvent(): Promise<void>;
  confirmEvent(): Promise<void>;
  setFlag(flag: F, value?: FlagValue, data?: unknown): void;
  resetFlag(flag: F): void;
  open(): void;
  close(): void;
}

function emptied(previous: unknown): unknown {
  return typeof previous === 'string' ? '' : {};
}

export function useMessageDialog<const F extends string = never>(
  options: MessageDialogOptions<F> = {},
): PageMessageDialog<F> {
  const { log } = usePlatform();
  // The page the dialog is part of; none when used outside a page (back is then not the page's to hold).
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null;
  const followUps = (options.followUps ?? []).map(([flag, run, field]) => ({
    flag,
    run,
    field: field ?? DEFAULT_RECORD_FIELDS[flag],
  }));

  const initial: Record<string, unknown> = {};
  for (const f of followUps) {
    initial[f.flag] = false;
    // Record fields hold a record, except text fields such as `operationstr`.
    if (f.field) initial[f.field] = f.field.endsWith('str') ? '' : {};
  }
  const flags = reactive(initial) as FollowUpFlags<F>;
  const contentMsg = ref('');
  const buttonNum = ref('one');
  const ButtonDialog = ref<MessageDialogApi | null>(null);

  // Counts shown messages, so a handler can tell that a follow-up put up a new one.
  let shownCount = 0;
  // One answer per message: a second tap in the 30 ms before the dialog is gone
  // must not run a follow-up or a confirmed action twice. A new message frees it.
  let answering = false;

  function fieldOf(flag: F): string | undefined {
    return followUps.find((f) => f.flag === flag)?.field ?? DEFAULT_RECORD_FIELDS[flag];
  }

  function setFlag(flag: F, value: FlagValue = true, data?: unknown): void {
    (flags as Record<string, unknown>)[flag] = value;
    const field = fieldOf(flag);
    if (field && data !== undefined) (flags as Record<string, unknown>)[field] = data;
  }

  function resetFlag(flag: F): void {
    const rec = flags as Record<string, unknown>;
    rec[flag] = false;
    const field = fieldOf(flag);
    if (field) rec[field] = emptied(rec[field]);
  }

  // Back is held from a message with a follow-up until it has been answered (see the top of this file).
  let letGo: (() => void) | null = null;

  function carriesFollowUp(): boolean {
    const rec = flags as Record<string, unknown>;
    return followUps.some((f) => Boolean(rec[f.flag]));
  }

  function releaseBack(): void {
    letGo?.();
    letGo = null;
  }

  function holdBackWhileUp(): void {
    if (!carriesFollowUp()) return releaseBack();
    if (letGo === null && page && !page.closed) letGo = page.holdBack();
  }

  function closing(): Promise<void> {
    releaseBack();
    return ButtonDialog.value?.close() ?? Promise.resolve();
  }

  function open(): void {
    void ButtonDialog.value?.open();
  }

  function close(): void {
    void closing();
  }

  function showMessage(text: string, opts: ShowMessageOptions<F> = {}): void {
    contentMsg.value = text;
    buttonNum.value = opts.buttonNum ?? 'one';
    if (opts.flag !== undefined) setFlag(opts.flag, opts.value ?? true, opts.data);
    shownCount++;
    answering = false;
    holdBackWhileUp();
    open();
  }

  async function cancelEvent(): Promise<void> {
    if (answering) return;
    answering = true;
    const answered = shownCount;
    const rec = flags as Record<string, unknown>;
    try {
      for (const f of followUps) {
        const value = rec[f.flag] as FlagValue;
        if (!value) continue;
        const data = f.field ? rec[f.field] : undefined;
        // Cleared before the follow-up runs, so a follow-up may set its own flag again.
        resetFlag(f.flag);
        try {
          await f.run(data, value);
        } catch (e) {
          log.error('message follow-up failed', f.flag, e instanceof Error ? e.message : String(e));
        }
        // The follow-up showed a new message: that one stays up, with its own flag.
        if (shownCount !== answered) return;
      }
      await closing();
    } finally {
      if (shownCount === answered) answering = false;
    }
  }

  async function confirmEvent(): Promise<void> {
    if (answering) return;
    answering = true;
    const answered = shownCount;
    // Closed first: a message the action shows (at once or after a request) opens after this close.
    const closed = closing();
    try {
      await options.onConfirm?.();
    } catch (e) {
      log.error('message confirm failed', e instanceof Error ? e.message : String(e));
    } finally {
      await closed;
      if (shownCount === answered) answering = false;
    }
  }

  return { contentMsg, buttonNum, ButtonDialog, flags, showMessage, cancelEvent, confirmEvent, setFlag, resetFlag, open, close };
}
