// Every screen past Home and the login travels as one chunk. The flows share
// pickers, dialogs and the media and web views; chunks of their own would put
// all of that in the code every start loads, since Metro moves whatever two
// lazily loaded chunks share there. Signed in, the chunk arrives just after Home.
import { screens as account } from './account';
import { screens as redeem } from './redeem';
import { screens as send } from './send';
import { screens as signIn } from './signIn';

export const screens = { ...signIn, ...account, ...redeem, ...send };
