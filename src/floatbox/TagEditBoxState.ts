import { TAG_EDIT_START } from './photoEditBoxGeometry';
import { PhotoEditBoxState, type PhotoEditBoxOptions } from './PhotoEditBoxState';

/**
 * The state of the tag box of the photo editor: placed once at the photo's top-right corner,
 * then only moved by drags (the tag picture keeps its size, so it is not measured again).
 */
export class TagEditBoxState extends PhotoEditBoxState {
  constructor({ offset = TAG_EDIT_START, ...rest }: Partial<PhotoEditBoxOptions> = {}) {
    super('topRight', { offset, ...rest });
  }
}
