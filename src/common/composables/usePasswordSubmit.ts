import { ref, type Ref } from 'vue';
import { onUnload, useNavigator } from '@/navigation/lifecycle';
import { withLoading } from '@/common/composables/withLoading';
import { platform } from '@/platform';

const NAVIGATE_DELAY_MS = 600;

type Fields = readonly [string, string, string];

export interface PasswordSubmitOptions {
  /** the refusal of the trimmed fields, or null to send them */
  refusal: (...fields: Fields) => string | null;
  send: (fields: Fields) => Promise<unknown>;
  /** whether the reply reports the change done, and what to show when it does not */
  outcome: (reply: unknown) => { done: boolean; msg: string };
  /** how many screens to go back once done */
  back: number;
}

/**
 * The three fields of a password screen and its submit: the fields are sent without blanks at their ends
 * (the login screen trims what is typed); once the change is done it says so, goes back 600 ms later and
 * empties the fields.
 */
export function usePasswordSubmit(options: PasswordSubmitOptions) {
  const nav = useNavigator();
  const fields: [Ref<string>, Ref<string>, Ref<string>] = [ref(''), ref(''), ref('')];
  let timer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(timer));

  async function submit(): Promise<void> {
    const { ui } = platform();
    const values = [fields[0].value.trim(), fields[1].value.trim(), fields[2].value.trim()] as const;
    const refusal = options.refusal(...values);
    if (refusal) return ui.toast(refusal);
    const reply = await withLoading(() => options.send(values), '正在提交...');
    const { done, msg } = options.outcome(reply);
    if (done) {
      ui.toast('修改成功');
      timer = setTimeout(() => {
        void nav.goBack(options.back);
        for (const field of fields) field.value = '';
      }, NAVIGATE_DELAY_MS);
      return;
    }
    if (msg) ui.toast(msg);
  }

  return { fields, submit, nav };
}
