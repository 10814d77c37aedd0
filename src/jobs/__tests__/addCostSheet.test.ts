/*
 * Checks that adding a cost opens the support chat when that option is picked, and does nothing
 * otherwise.
 */
import { testServices, testStore } from '../../testing/testServices';
import { ADD_COST, showAddCostSheet } from '../AddCostSheet';

describe('"Select an option" for adding a cost or a service', () => {
  it.each([
    [ADD_COST, ['openComposer']],
    ['Hide', []],
    [undefined, []],
  ])('choosing %j asks support in the chat only for the second option', async (pick, calls) => {
    const services = testServices();
    // Set before the dispatch, since the sheet answers with it; `undefined` is no choice.
    services.actionSheet.pick = pick;
    await testStore(services).dispatch(showAddCostSheet());
    expect(services.actionSheet.shown[0]?.options).toEqual(['Hide', ADD_COST]);
    expect(services.supportChat.calls).toEqual(calls);
  });
});
