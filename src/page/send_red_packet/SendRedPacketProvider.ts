import { makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { DEFAULT_RED_PACKET_REMARK } from '../../http/paymentOperations';
import { ProjectGroup } from '../../model/ProjectGroup';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import { UsNumberTextInputFormatter } from '../../widget/keyboard/UsNumberTextInputFormatter';
import { TextController } from '../../widget/text_field/TextController';
import { CountInputRule, fenOfYuanText, yuanWithTwoDecimals } from './packetInput';

/** What the page hands back to the chat when the user sends: the total in whole fen, the shares as typed, the wish. */
export interface SendRedPacketResult {
  readonly amount: number;
  readonly num: string;
  readonly remark: string;
}

export interface SendRedPacketDeps {
  /** The route's argument map: {"projectGroup": the group whose chat opened the page}. */
  readonly args: unknown;
  /** Closes the page with its result. */
  readonly back: (result: SendRedPacketResult) => void;
}

function groupOf(args: unknown): ProjectGroup {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return map.projectGroup instanceof ProjectGroup ? map.projectGroup : new ProjectGroup();
}

/**
 * The send-red-packet form: the number of shares, the total in yuan and the wish. It sends
 * nothing itself: the chat posts what the page hands back. Its only checks are the fields' own
 * rules (a count without a leading zero, an amount of at most two decimals); every limit is the
 * server's, which refuses with its message.
 */
export class SendRedPacketProvider extends ServicedController {
  readonly projectGroup: ProjectGroup;
  readonly countController = new TextController();
  readonly amountController = new TextController();
  readonly remarkController = new TextController();
  readonly countRule = new CountInputRule();
  readonly amountRule = new UsNumberTextInputFormatter(2);
  /** The amount as shown below the fields, always with two decimals; kept while the field is empty. */
  amountText = '0.00';
  private readonly followAmount: IReactionDisposer;
  private sent = false;

  constructor(
    services: ControllerServices,
    private readonly deps: SendRedPacketDeps,
  ) {
    super(services);
    this.projectGroup = groupOf(deps.args);
    makeObservable<this, 'deps' | 'followAmount'>(this, { amountText: observable, deps: false, followAmount: false });
    this.followAmount = reaction(
      () => this.amountController.text,
      (text) => {
        const shown = yuanWithTwoDecimals(text);
        if (shown !== null) runInAction(() => (this.amountText = shown));
      },
    );
  }

  /** The count field holds a count. */
  get countFilled(): boolean {
    return this.countController.text !== '';
  }

  get amountFilled(): boolean {
    return this.amountController.text !== '';
  }

  /** "塞钱进钱包" is enabled while both fields are filled. */
  get canSend(): boolean {
    return this.countFilled && this.amountFilled;
  }

  /** The form as the chat posts it; null while the button is disabled. */
  get result(): SendRedPacketResult | null {
    if (!this.canSend) return null;
    const amount = fenOfYuanText(this.amountText);
    if (amount === null) return null;
    const remark = this.remarkController.text;
    return { amount, num: this.countController.text, remark: remark === '' ? DEFAULT_RED_PACKET_REMARK : remark };
  }

  /** "塞钱进钱包": the page closes and hands the form to the chat, once (a second tap while it fades out does nothing). */
  send(): void {
    const { result } = this;
    if (!result || this.sent) return;
    this.sent = true;
    this.deps.back(result);
  }

  override onClose(): void {
    this.followAmount();
  }
}
