import { makeAutoObservable } from 'mobx';
import type { Controller } from './controller';
import type { Registry } from './registry';
import { Logger } from '../utils/logger';

const logger = new Logger('AccountData');

/**
 * A controller that holds the signed-in user's data. After a sign-in every registered one
 * loads its data; sign-out and account deletion reset every one, so the next account on
 * the same phone never sees the previous one's balances, conversations or payments.
 */
export interface AccountData {
  /** What it loads for a signed-in user. Never rejects. */
  loadAccountData(): Promise<void>;
  /** Back to a fresh start. */
  resetAccountData(): void;
}

export function holdsAccountData(controller: Controller): controller is Controller & AccountData {
  const candidate = controller as Partial<AccountData>;
  return typeof candidate.loadAccountData === 'function' && typeof candidate.resetAccountData === 'function';
}

/**
 * Whether someone is signed in, for the controllers that load account data. The account
 * controller sets it; everyone else only reads it. `generation` grows with every sign-in
 * and sign-out, so work started for one session can tell that it belongs to a past one.
 */
class AccountSession {
  signedIn = false;
  generation = 0;

  constructor() {
    makeAutoObservable(this);
  }

  begin(): void {
    this.signedIn = true;
    this.generation++;
  }

  end(): void {
    this.signedIn = false;
    this.generation++;
  }
}

export const accountSession = new AccountSession();

function holderName(holder: AccountData): string {
  return holder.constructor.name;
}

/** One holder's load; a load that breaks its promise never to fail is logged, not passed on. */
async function loadOne(holder: AccountData): Promise<void> {
  try {
    await holder.loadAccountData();
  } catch (error) {
    logger.error(`Loading the account data of ${holderName(holder)} failed`, error);
  }
}

/** Runs every registered holder's load together; resolves when all have settled. */
export async function loadAllAccountData(services: Registry): Promise<void> {
  await Promise.all(services.instances().filter(holdsAccountData).map(loadOne));
}

/** Resets every holder, also when one of them fails: the next account must see none of this one's data. */
export function resetAllAccountData(services: Registry): void {
  for (const holder of services.instances().filter(holdsAccountData)) {
    try {
      holder.resetAccountData();
    } catch (error) {
      logger.error(`Resetting the account data of ${holderName(holder)} failed`, error);
    }
  }
}

/** For a holder's `onInit`: one registered while a user is signed in loads at once. */
export function loadIfSignedIn(holder: AccountData): void {
  if (accountSession.signedIn) void holder.loadAccountData();
}
