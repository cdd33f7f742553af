import type { ComponentType } from 'react';
import { ViewerVideoFormView, type ViewerVideoFormProps } from './ViewerVideoFormView';

export type { VideoConfirm, ViewerVideoFormProps } from './ViewerVideoFormView';

/** The viewer's video form: the video view, the live watermark in its box, the play button. */
export const ViewerVideoForm: ComponentType<ViewerVideoFormProps> | null = ViewerVideoFormView;
