/*
 * Draws one entry of the group chat: a time line where one is due, then either a system notice or
 * an avatar, a name and the content. `MessageRow` settles ownership and the system case, `Content`
 * picks a view by content type, and the views take their tap and long press from `usePress`.
 * Parsing, widths, colours and menu entries come from `./messageRows`, while shared state is
 * reached through `RowContext`. Picture and video views also register their files with the
 * provider while rendering, so what has been drawn shapes the viewer's list.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ChatMessage } from '../../model/ChatMessage';
import type { GroupFile } from '../../model/GroupFile';
import type { RecordService } from '../../provider/voice/RecordService';
import { asset } from '../../widget/common/AssetImage';
import { Bubble } from '../../widget/common/Bubble';
import { CommonCircularProgressIndicator } from '../../widget/common/CommonCircularProgressIndicator';
import { RoundAvatar } from '../../widget/common/RoundAvatar';
import { useLongPress } from '../../widget/common/useLongPress';
import { durationIndicatorBuilder, type CloudVideoCache } from '../../widget/cloud_file/CloudVideoCache';
import { useCloudVideo } from '../../widget/cloud_file/useCloudVideo';
import { WeChatVoiceWidget } from '../../widget/voice/VoiceAnimationImage';
import type { ChatVoicePlayer } from './ChatVoicePlayer';
import type { GroupMsgProvider } from './GroupMsgProvider';
import {
  BROKEN_MESSAGE,
  SYSTEM_LABEL,
  THUMB_QUERY,
  isOwn,
  menuEntries,
  pictureFiles,
  redPacketCard,
  timeHeader,
  videoFile,
  voiceBubbleWidth,
  type MenuEntry,
} from './messageRows';

const PRIMARY = 'var(--adm-color-primary, #1677ff)';
const CARD = 'var(--chat-card-color, #ffffff)';

/**
 * What a row needs from the page, handed down unchanged to the content views. Voice taps go to
 * `voices` but the playing state is read from `record`, so both must be about the same recording
 * service or the animation would not follow the tap.
 */
export interface RowContext {
  readonly provider: GroupMsgProvider;
  readonly userId: number | null;
  readonly screenWidth: number;
  readonly videos: CloudVideoCache;
  readonly voices: ChatVoicePlayer;
  readonly record: Pick<RecordService, 'playingKey'>;
  /** Opens the long-press menu of a message with its entries. */
  readonly openMenu: (message: ChatMessage, entries: MenuEntry[]) => void;
}

/** The app's own install icon stands for the system and for a sender without a summary. */
const APP_ICON = `${import.meta.env.BASE_URL}icons/icon-192.png`;

function AppIcon() {
  return <img className="chat-avatar chat-app-icon" src={APP_ICON} alt="" width={40} height={40} />;
}

/** A red envelope with its seal: bright while it can be grabbed, faded once opened or over. */
function RedPacketIcon({ grabbable }: { grabbable: boolean }) {
  const body = grabbable ? '#E8412C' : '#D9A38A';
  const seal = grabbable ? '#FFD56A' : '#F3E2C4';
  return (
    <svg width={40} height={40} viewBox="0 0 40 40" aria-hidden data-icon={grabbable ? 'red_packet' : 'red_packet2'}>
      <rect x={7} y={3} width={26} height={34} rx={3} fill={body} />
      <path d="M7 12 Q20 20 33 12 V6 a3 3 0 0 0 -3 -3 H10 a3 3 0 0 0 -3 3z" fill={grabbable ? '#C8321F' : '#C99580'} />
      <circle cx={20} cy={16} r={4.5} fill={seal} />
    </svg>
  );
}

function Avatar({ message }: { message: ChatMessage }) {
  if (!message.senderInfo) return <AppIcon />;
  return (
    <span className="chat-avatar">
      <RoundAvatar src={message.senderInfo.headImg} radius={20} />
    </span>
  );
}

/** Tap and long press of a row's content; the menu opens only when it has entries. */
function usePress(context: RowContext, message: ChatMessage, own: boolean, onTap: () => void) {
  // Entries are worked out again on each render, so the long press offers what fits the message as
  // last drawn.
  const entries = menuEntries(message, own);
  return useLongPress(onTap, () => {
    if (entries.length > 0) context.openMenu(message, entries);
  });
}

function Picture({ context, message, own }: { context: RowContext; message: ChatMessage; own: boolean }) {
  const files = pictureFiles(message);
  // Each file joins the viewer's items when first drawn.
  files.forEach((f) => context.provider.viewerIndexOf(f));
  const shown = files.at(-1);
  // This hook has to run before the early return below, since React needs the same hooks on each
  // render. That is why the tap itself checks `shown`, which is undefined for an empty list.
  const press = usePress(context, message, own, () => shown && context.provider.openFile(shown));
  if (!shown) return null;
  // The thumbnail query is added to the drawn address alone; a tap opens the file itself.
  return (
    <img
      className="chat-picture"
      data-testid="chat-picture"
      src={shown.imageUrl + THUMB_QUERY}
      alt=""
      draggable={false}
      {...press}
    />
  );
}

function Video({ context, message, own }: { context: RowContext; message: ChatMessage; own: boolean }) {
  const file: GroupFile | null = videoFile(message);
  // This runs on each render, so it relies on the provider keeping one entry for a file it already
  // knows.
  if (file) context.provider.viewerIndexOf(file);
  const url = file?.imageUrl ?? '';
  // Hooks cannot be skipped, so a message without a video still calls this one, with an empty
  // address and `false` as the last argument.
  const video = useCloudVideo(context.videos, url, url !== '');
  const press = usePress(context, message, own, () => file && context.provider.openFile(file));
  // The thumbnail has three states: the picture once there is one, the progress ring while it is
  // awaited, and neither after a failure. The play icon shows in all three, the length only once
  // it is known.
  return (
    <div className="chat-video" data-testid="chat-video" {...press}>
      {video.thumbUrl ? (
        <img className="chat-video-thumb" src={video.thumbUrl} alt="" draggable={false} />
      ) : (
        !video.thumbFailed && <CommonCircularProgressIndicator />
      )}
      <img className="chat-video-play" src={asset('ic_video_play.png')} alt="" width={20} />
      {video.length !== null && <span className="chat-video-length">{durationIndicatorBuilder(video.length)}</span>}
    </div>
  );
}

/**
 * As an observer this view redraws by itself when the playing key changes, so starting another
 * voice can stop this one's animation without the page redrawing the list.
 */
const Voice = observer(function Voice({ context, message, own }: { context: RowContext; message: ChatMessage; own: boolean }) {
  const key = `voice-${message.id ?? ''}-${message.content ?? ''}`;
  const playing = context.record.playingKey === key;
  const press = usePress(context, message, own, () => context.voices.tap(key, message.content ?? ''));
  const length = String(message.voiceLength ?? 0);
  // `playing || undefined` drops the attribute when nothing plays, as React would write `false`
  // out as the text "false". An own voice puts its length first and mirrors the icon, so the icon
  // sits at the right edge; another member's is the other way round.
  return (
    <div {...press} data-testid="chat-voice" data-playing={playing || undefined}>
      <Bubble direction={own ? 'right' : 'left'} color={own ? PRIMARY : CARD} leftPadding={own ? 0 : 7} rightPadding={own ? 7 : 0}>
        <div className="chat-voice" style={{ width: voiceBubbleWidth(context.screenWidth, message.voiceLength), justifyContent: own ? 'flex-end' : 'flex-start' }}>
          {own ? (
            <>
              <span className="chat-text">{length} </span>
              <WeChatVoiceWidget isPlaying={playing} mirrored />
            </>
          ) : (
            <>
              <WeChatVoiceWidget isPlaying={playing} />
              <span className="chat-text">{length}</span>
            </>
          )}
        </div>
      </Bubble>
    </div>
  );
});

function RedPacketCardView({ context, message, own }: { context: RowContext; message: ChatMessage; own: boolean }) {
  const card = redPacketCard(message);
  // The hook runs before the card is checked, to keep the hook order steady. When the text
  // fallback is taken this press goes unused and `TextContent` sets up its own.
  const press = usePress(context, message, own, () => void context.provider.tapRedPacket(message));
  // Content that is no red packet is shown as its text.
  if (!card) return <TextContent context={context} message={message} own={own} />;
  // Unlike the other bubbles, the colour follows the state of the red packet and not the side;
  // `own` only turns the bubble and moves its 7 of padding.
  return (
    <div {...press} data-testid="chat-red-packet">
      <Bubble direction={own ? 'right' : 'left'} color={card.color} leftPadding={own ? 0 : 7} rightPadding={own ? 7 : 0}>
        <div className="chat-red-packet">
          <div className="chat-red-packet-top">
            <RedPacketIcon grabbable={card.grabbable} />
            <div className="chat-red-packet-texts">
              <span className="chat-one-line">{card.remark}</span>
              <span className="chat-one-line" style={{ fontSize: 12 }}>
                {card.status}
              </span>
            </div>
          </div>
          <div className="chat-red-packet-divider" />
          <span style={{ fontSize: 12 }}>项目红包</span>
        </div>
      </Bubble>
    </div>
  );
}

function TextContent({ context, message, own }: { context: RowContext; message: ChatMessage; own: boolean }) {
  // A tap on text does nothing; the empty handler is there because the long press comes from the
  // same hook.
  const press = usePress(context, message, own, () => {});
  return (
    <div {...press}>
      <Bubble direction={own ? 'right' : 'left'} color={own ? PRIMARY : CARD} leftPadding={own ? 0 : 7} rightPadding={own ? 7 : 0}>
        <div className="chat-text chat-text-bubble">{message.content}</div>
      </Bubble>
    </div>
  );
}

/**
 * Each kind is a component of its own, so each can call its own set of hooks. Text and any content
 * type not listed here end in the default and show the raw content.
 */
function Content({ context, message, own }: { context: RowContext; message: ChatMessage; own: boolean }) {
  switch (message.contentType) {
    case 'image':
      return <Picture context={context} message={message} own={own} />;
    case 'video':
      return <Video context={context} message={message} own={own} />;
    case 'voice':
      return <Voice context={context} message={message} own={own} />;
    case 'redPacket':
      return <RedPacketCardView context={context} message={message} own={own} />;
    default:
      return <TextContent context={context} message={message} own={own} />;
  }
}

function SystemRow({ context, message }: { context: RowContext; message: ChatMessage }) {
  // `own` is fixed to `false`, so the menu offers what it would for another member's message,
  // whoever the sender is. The press covers the bubble, not the icon or the label.
  const press = usePress(context, message, false, () => {});
  return (
    <div className="chat-row">
      <AppIcon />
      <div className="chat-column">
        <span className="chat-name" style={{ marginLeft: 7 }}>
          {SYSTEM_LABEL}
        </span>
        <div style={{ maxWidth: context.provider.bubbleWidthLimit }} {...press}>
          <Bubble direction="left" color={CARD} leftPadding={7}>
            <div className="chat-system-text">{message.content}</div>
          </Bubble>
        </div>
      </div>
    </div>
  );
}

/** One message of the list, at `index` of the newest-first list. */
export const MessageRow = observer(function MessageRow({ context, messages, index }: { context: RowContext; messages: readonly ChatMessage[]; index: number }) {
  // `index` must lie within the list: past its end `message` is undefined and reading its id
  // throws.
  const message = messages[index]!;
  // The clock is read once, when the row mounts, so redraws of a mounted row judge its time header
  // against the same moment.
  const [now] = useState(() => Date.now());
  // A message without id leaves before any content view, so it gets no time header and no menu.
  // The return stands after `useState` so that the hook order holds if the id changes.
  if (message.id === null) {
    return <div className="chat-broken">{BROKEN_MESSAGE}</div>;
  }
  // The whole list goes in, not just this message, so the header can depend on the neighbours; in
  // a newest-first list the older one is at `index + 1`. A `null` result means no time line.
  const header = timeHeader(messages, index, now);
  const own = isOwn(message, context.userId);
  const system = message.type === 2;
  // `data-own` is left out when false. A system or own header gets a trailing blank, so `10:00`
  // would become `10:00 `, and the tests look for that blank.
  return (
    <div className="chat-message" data-testid="chat-message" data-own={own || undefined}>
      {header !== null && (
        <div className="chat-time" data-testid="chat-time">
          {system || own ? `${header} ` : header}
        </div>
      )}
      {system ? (
        <SystemRow context={context} message={message} />
      ) : (
        <div className={own ? 'chat-row chat-row-own' : 'chat-row'}>
          <Avatar message={message} />
          <div className={own ? 'chat-column chat-column-own' : 'chat-column'}>
            <span className="chat-name" style={own ? { marginRight: 7 } : { marginLeft: 7 }}>
              {message.senderInfo?.nickname ?? ''}
            </span>
            <div className="chat-content" style={{ maxWidth: context.provider.bubbleWidthLimit }}>
              <Content context={context} message={message} own={own} />
            </div>
          </div>
        </div>
      )}
    </div>
  );
});
