/*
 * Models a payment that is tracked until its order is settled, along with its JSON form and the
 * store that keeps it. Instances are immutable: progress is recorded by making a copy with
 * copyWith and passing that to save. toJson and fromJson share their key names, so a key renamed
 * on one side would read back as its default.
 */
import type { JsonMap } from '../../../shared/domain/utils/json-map';
import { CreditJson } from './credit-json';

export enum PendingPaymentStage {
  created = 'created',
  submitted = 'submitted',
}

export interface PendingPaymentFields {
  orderNo: string;
  packageCode: string;
  channel: string;
  credits: number;
  price: string;
  createdAt: Date;
  stage: PendingPaymentStage;
  payload: string;
  confirmAttempts: number;
}

/** A payment between creating its order and the server reporting it finished. */
export class PendingPayment implements PendingPaymentFields {
  readonly orderNo: string;
  readonly packageCode: string;
  readonly channel: string;
  readonly credits: number;
  readonly price: string;
  readonly createdAt: Date;
  readonly stage: PendingPaymentStage;
  readonly payload: string;
  readonly confirmAttempts: number;

  constructor(fields: PendingPaymentFields) {
    this.orderNo = fields.orderNo;
    this.packageCode = fields.packageCode;
    this.channel = fields.channel;
    this.credits = fields.credits;
    this.price = fields.price;
    this.createdAt = fields.createdAt;
    this.stage = fields.stage;
    this.payload = fields.payload;
    this.confirmAttempts = fields.confirmAttempts;
  }

  /**
   * A missing createdAt becomes the epoch, not null, so such a payment looks very old. The stage
   * is matched exactly, and anything but "submitted" reads as created.
   */
  static fromJson(map: JsonMap): PendingPayment {
    return new PendingPayment({
      orderNo: CreditJson.text(map, 'orderNo'),
      packageCode: CreditJson.text(map, 'packageCode'),
      channel: CreditJson.text(map, 'channel'),
      credits: CreditJson.int(map, 'credits'),
      price: CreditJson.text(map, 'price', '0.00'),
      createdAt: new Date(CreditJson.int(map, 'createdAt')),
      stage:
        CreditJson.text(map, 'stage') === 'submitted'
          ? PendingPaymentStage.submitted
          : PendingPaymentStage.created,
      payload: CreditJson.text(map, 'payload'),
      confirmAttempts: CreditJson.int(map, 'confirmAttempts'),
    });
  }

  /**
   * The date is written as milliseconds because fromJson reads a number there and would throw on a
   * date text.
   */
  toJson(): Record<string, unknown> {
    return {
      orderNo: this.orderNo,
      packageCode: this.packageCode,
      channel: this.channel,
      credits: this.credits,
      price: this.price,
      createdAt: Math.floor(this.createdAt.getTime()),
      stage: this.stage,
      payload: this.payload,
      confirmAttempts: this.confirmAttempts,
    };
  }

  /**
   * Only progress can change; order number, price and creation time carry over. Spreading this
   * copies the instance fields, and the constructor makes a real PendingPayment of them again.
   */
  copyWith(
    changes: Partial<Pick<PendingPaymentFields, 'stage' | 'payload' | 'confirmAttempts'>>,
  ): PendingPayment {
    return new PendingPayment({ ...this, ...changes });
  }
}

/**
 * Reads are synchronous while writes return promises, so an implementation must have its payments
 * at hand when all or find is called.
 */
export interface PendingPaymentStore {
  save(payment: PendingPayment): Promise<void>;
  remove(orderNo: string): Promise<void>;
  all(): PendingPayment[];
  find(orderNo: string): PendingPayment | null;
}
