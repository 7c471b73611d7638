// The lists `npm run bench:lists` flings through, in the order they run. A list screen of the app
// adds its scenario (a module of this folder) here.
import type { ListScenario } from '../fling';
import { assistantConversation } from './assistantConversation';
import { chatConversation, chatInbox } from './chat';
import { itemList } from './itemList';
import { orderWorkspace } from './orderWorkspace';
import { flashSalePicker, promotionAnalysis } from './promotions';

export const scenarios: ListScenario[] = [
  itemList,
  orderWorkspace,
  assistantConversation,
  chatInbox,
  chatConversation,
  promotionAnalysis,
  flashSalePicker,
];
