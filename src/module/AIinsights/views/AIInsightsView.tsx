/*
 * Draws the assistant chat and keeps the whole conversation in component state, so leaving the
 * screen discards it. Sending adds the patient's message at once, empties the field and awaits the
 * controller, whose reply text is added as another message. Questions may overlap, so a counter
 * rather than a flag drives the spinner. Each added message also starts a glide to the end of the
 * list.
 */
import { useEffect, useRef, useState } from 'react';
import { find } from '../../../bindings/container';
import { useScreenContext } from '../../../commonLoader/screenContext';
import { SecureStorageService } from '../../../secureSharedpref/secureStorageService';
import { formatPattern, localFields } from '../../../utils/dateFormat';
import { errorText, logger } from '../../../utils/logger';
import { SERVICE_FAILED_MESSAGE } from '../../../utils/jsonReader';
import { AiController } from '../controller/aiController';
import { AssistantMarkdown } from '../widgets/AssistantMarkdown';
import { TapButton } from '../../../commonWidgets/TapButton';
import classes from './AIInsightsView.module.css';

export const GREETING = 'Hi! Ask me anything about your health records, symptoms, medications';

export interface ChatMessage {
  message: string;
  isUser: boolean;
  /** "dd-MM-yyyy h:mm a"; empty for the greeting. */
  dateTime: string;
}

const SCROLL_MS = 300;

const greeting = (): ChatMessage => ({ message: GREETING, isUser: false, dateTime: '' });

/** The local time as "dd-MM-yyyy h:mm a". */
export function chatStamp(now: Date = new Date()): string {
  return formatPattern(localFields(now), 'dd-MM-yyyy h:mm a');
}

/**
 * The greeting is recognised by its text, not by its position, and is drawn without the assistant
 * label. Only assistant messages pass through Markdown; the patient's own words are shown as
 * typed.
 */
function MessageRow({ entry, userName }: { entry: ChatMessage; userName: string }) {
  if (entry.isUser) {
    return (
      <div className={classes.user}>
        <p className={classes.userName}>{userName}</p>
        <p className={classes.userBubble}>{entry.message}</p>
        <p className={classes.userTime}>{entry.dateTime}</p>
      </div>
    );
  }
  return (
    <div className={classes.assistant}>
      {entry.message === GREETING ? null : <p className={classes.assistantLabel}>Ai Assistant</p>}
      <div className={classes.assistantBubble}>
        <AssistantMarkdown text={entry.message} />
      </div>
      <p className={classes.assistantTime}>{entry.dateTime}</p>
    </div>
  );
}

/** The "/aiInsights" screen: a conversation with the service's assistant, kept only while it is shown. */
export function AIInsightsView() {
  const ctx = useScreenContext();
  // The initialiser form looks the controller up on the first render only, so later renders keep
  // the same instance.
  const [controller] = useState(() => find(AiController));
  const [input, setInput] = useState('');
  const [messages, setMessages] = useState<ChatMessage[]>(() => [greeting()]);
  const [userName, setUserName] = useState('');
  // Questions awaiting their reply; the spinner shows while there is any.
  const [waiting, setWaiting] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Cleared on unmount, so a name that arrives late does not set state on a screen that has
    // gone.
    let live = true;
    void SecureStorageService.getName().then((name) => {
      if (live) setUserName(name ?? '');
    });
    return () => {
      live = false;
    };
  }, []);

  // After the frame that draws the new message: glide to the end in 300 ms, easing out.
  const scrollToBottom = () => {
    // The first frame lets React commit the new row before the start position is read; the steps
    // then run one per frame.
    requestAnimationFrame(() => {
      const list = scroller.current;
      if (!ctx.mounted || !list) return;
      const from = list.scrollTop;
      const started = performance.now();
      const step = (now: number) => {
        if (!ctx.mounted) return;
        const t = Math.min(1, (now - started) / SCROLL_MS);
        // Measured again on every step, so the glide still ends at the bottom if the list grows
        // meanwhile. For example, from 100 to 500 at 150 ms, t is 0.5, the eased share is 1 -
        // 0.125 = 0.875 and scrollTop becomes 450.
        const to = list.scrollHeight - list.clientHeight;
        list.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
        if (t < 1) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  };

  const append = (entry: ChatMessage) => {
    // Builds on the latest list rather than the one captured at render, because a reply can arrive
    // after other messages were added.
    setMessages((list) => [...list, entry]);
    scrollToBottom();
  };

  // Text of blanks only is dropped here, since the button is disabled just for an empty field.
  // Other text goes out untrimmed. The question and its reply share the stamp taken at sending,
  // and overlapping replies are added in order of arrival.
  const sendMessage = async (text: string) => {
    const stamp = chatStamp();
    if (text.trim() === '') return;
    append({ message: text, isUser: true, dateTime: stamp });
    // With two questions pending the count is 2, and the first reply lowers it to 1, so the
    // spinner stays until the second arrives.
    setWaiting((n) => n + 1);
    setInput('');
    try {
      const reply = await controller.getChatApi1(ctx, text);
      append({ message: reply, isUser: false, dateTime: stamp });
    } catch (error) {
      // getChatApi1 turns its own failures into reply text, so this is a last resort. Because the
      // error is swallowed, the decrement below still runs.
      logger.error(`Assistant reply failed: ${errorText(error)}`);
      append({ message: SERVICE_FAILED_MESSAGE, isUser: false, dateTime: stamp });
    }
    setWaiting((n) => n - 1);
  };

  return (
    <div className={classes.screen}>
      <h1 className={classes.title}>AI Health Insights</h1>
      <div className={classes.messages} ref={scroller} role="log" aria-label="Conversation">
        {messages.map((entry, i) => (
          <MessageRow key={i} entry={entry} userName={userName} />
        ))}
      </div>
      {waiting > 0 ? (
        <div className={classes.spinner} role="progressbar" aria-label="Waiting for the reply" />
      ) : null}
      <div className={classes.inputRow}>
        <input
          ref={field}
          className={classes.input}
          type="text"
          inputMode="text"
          enterKeyHint="done"
          placeholder="Ask a question..."
          aria-label="Ask a question..."
          value={input}
          onChange={(event) => setInput(event.target.value)}
        />
        {/* Questions may overlap: the latch is held only until the field has been emptied, so one
            activation never sends the same question twice. */}
        <TapButton
          className={classes.send}
          disabled={input === ''}
          onClick={() => {
            field.current?.blur();
            // Runs synchronously up to its first await, so the field's reset is already queued
            // when this handler returns its resolved promise.
            void sendMessage(input);
            return Promise.resolve();
          }}
        >
          Send
        </TapButton>
      </div>
    </div>
  );
}
