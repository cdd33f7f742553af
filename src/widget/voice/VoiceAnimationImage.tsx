import { useEffect, useState } from 'react';
import { LoudspeakerFrame } from './VoicePictures';
import { voiceFrameAt, voiceStepMs } from './voiceFrames';
import './voice.css';

export interface VoiceAnimationImageProps {
  /** The animation runs while true and holds the frame it shows while false. */
  readonly isPlaying: boolean;
  readonly frames?: number;
  readonly size?: number;
  /** Turned half a turn (the user's own messages). */
  readonly mirrored?: boolean;
}

/** The looping loudspeaker animation of a voice message; stopping keeps the frame it shows. */
export function VoiceAnimationImage({ isPlaying, frames = 3, size = 40, mirrored = false }: VoiceAnimationImageProps) {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (!isPlaying) return;
    const timer = setInterval(() => setStep((s) => s + 1), voiceStepMs(frames));
    return () => clearInterval(timer);
  }, [isPlaying, frames]);
  return (
    <div className={mirrored ? 'voice-animation mirrored' : 'voice-animation'} style={{ width: size, height: size }} data-playing={isPlaying}>
      <LoudspeakerFrame frame={voiceFrameAt(step, frames)} size={size} />
    </div>
  );
}

/** The animated loudspeaker of a voice message, switched on and off by the chat. */
export function WeChatVoiceWidget({ isPlaying, mirrored }: { readonly isPlaying: boolean; readonly mirrored?: boolean }) {
  return <VoiceAnimationImage isPlaying={isPlaying} frames={3} size={40} mirrored={mirrored} />;
}
