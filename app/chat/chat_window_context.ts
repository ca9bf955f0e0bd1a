// What the chat window's modules share: the page API, the conversation, the measured sizes, the
// input bar module and the window's state.
//
// Where it may run: page realms.
import type { PageApi } from '../../host/api/page_api';
import type { ChatBoxPlugin } from '../../host/modules/chat_box/types';
import type { ConversationType, Id, UserRecord } from '../foundation/records';
import type { EmotionConfigMap } from './emotions';

export { chatParamsSchema, type ChatParams } from './chat_params';

export interface ChatWindow {
  readonly api: PageApi;
  /** The parameters as the opener handed them, for the list frame and the details windows. */
  readonly params: Record<string, unknown>;
  readonly user: UserRecord | undefined;
  readonly targetId: Id;
  readonly conversationType: ConversationType;
  readonly title: string;
  /** The window's height at start-up (the bar changes the live height while it moves). */
  readonly winHeight: number;
  /** The header's height under the status bar. */
  readonly header_h: number;
  /** The input bar module; null when the host has none. */
  readonly chatBox: ChatBoxPlugin | null;
  /** Whether the input bar is in use (false in a SYSTEM chat and while the banner stands). */
  hasInputBox: boolean;
  /** Whether the bar has been opened, so its text can be read (false until the first opening). */
  barOpened: boolean;
  /** Set once the user leaves: nothing more is opened in the window. */
  left: boolean;
  emotionConfigMap: EmotionConfigMap;
  latestInputContent: string;
  mentions: string[];
}

export const kListFrame = 'chat_session_frame';
export const kBannerFrame = 'gc_shutup_frame';
export const kRecordFrame = 'chat_session_record_frame';
