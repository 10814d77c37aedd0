/*
 * Drives the picture cart through fake device services and checks what reaches its two callbacks
 * and what stays on screen. Each test that adds a picture queues the picker's results and the
 * action sheet's answers before it presses the add tile, because the flow consumes them in order:
 * source sheet, library, then the service question. Removals go through the recorded alerts
 * instead, whose buttons the tests press by index. The closing block checks picture ids, which
 * come from one counter shared by the whole module.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickedPicture } from '../../../testing/deviceServices';
import { renderInStore } from '../../../testing/renderScene';
import { testServices, testStore } from '../../../testing/testServices';
import {
  CART_PROBLEM,
  DELETE,
  DELETE_QUESTION,
  PicsCart,
  REMOVING,
  UPLOADING,
  type PicsCartProps,
} from '../PicsCart';
import { nextPictureId, SERVICE_QUESTION } from '../pickCartPicture';

const services = [
  { _id: 's1', name: 'Hair' },
  { _id: 's2', name: 'Makeup' },
];
/**
 * Two pictures, so two remove buttons after a flow mean that nothing was added or removed.
 */
const pics = [
  { uri: 'https://p/1.jpg', isStatic: true },
  { uri: 'https://p/2.jpg', isStatic: true },
];

/**
 * `props` is spread last and so wins over the defaults. A test that passes its own handler must
 * assert on that one, since the mock returned here is then never wired in.
 */
function renderCart(props: Partial<PicsCartProps> = {}, sheetPick?: string) {
  const device = testServices();
  device.actionSheet.pick = sheetPick;
  const handleAddedPic = jest.fn();
  const handleDeletedPhoto = jest.fn();
  renderInStore(
    <PicsCart
      pics={pics}
      agentServices={services}
      handleAddedPic={handleAddedPic}
      handleDeletedPhoto={handleDeletedPhoto}
      {...props}
    />,
    testStore(device),
  );
  return { device, handleAddedPic, handleDeletedPhoto };
}

/**
 * The query form gives an empty list instead of throwing, which lets a test expect zero buttons.
 */
const removeButtons = () => screen.queryAllByRole('button', { name: /^Remove picture/ });

describe('PicsCart', () => {
  it('a picture given a service is handed on with it, without "file://"; the caller shows it', async () => {
    const { device, handleAddedPic } = renderCart({}, 'Gallery');
    device.pictures.results.push(pickedPicture('QUJD'));
    // The source sheet says "Gallery"; the service sheet is then answered "Makeup".
    device.actionSheet.show = jest
      .fn()
      .mockResolvedValueOnce(0)
      .mockImplementationOnce(async (request) => {
        expect(request.title).toBe(SERVICE_QUESTION);
        // "Cancel" follows the names, at index 2 here, so the answer 1 means `services[1]`, whose
        // id is "s2".
        expect(request.options).toEqual(['Hair', 'Makeup', 'Cancel']);
        return 1;
      });
    fireEvent.press(screen.getByRole('button', { name: 'Add picture' }));
    await waitFor(() => expect(handleAddedPic).toHaveBeenCalled());
    const [info, serviceId] = handleAddedPic.mock.calls[0];
    expect(serviceId).toBe('s2');
    // A partial match: `_id` is left out because it depends on the clock.
    expect(info).toMatchObject({ uri: '/pictures/1.jpg', isStatic: true, data: 'QUJD' });
    // Only the caller's pictures (what the backend stored) are shown: nothing is added here.
    await waitFor(() => expect(screen.queryByText(UPLOADING)).toBeNull());
    expect(removeButtons()).toHaveLength(2);
  });

  it('shows the upload under way, takes no second pick meanwhile, and adds nothing on failure', async () => {
    let finish: (ok: unknown) => void = () => undefined;
    // The upload stays pending until the test calls `finish`, which holds the cart in its
    // uploading state for the checks in between.
    const handleAddedPic = jest.fn(() => new Promise((resolve) => (finish = resolve)));
    const { device } = renderCart({ handleAddedPic }, 'Gallery');
    // A second picture is queued so that a wrongly accepted second press would not fail merely for
    // want of one.
    device.pictures.results.push(pickedPicture(), pickedPicture());
    device.actionSheet.show = jest.fn().mockResolvedValueOnce(0).mockResolvedValueOnce(0);
    const addTile = screen.getByRole('button', { name: 'Add picture' });
    fireEvent.press(addTile);
    await screen.findByText(UPLOADING);
    expect(screen.getByRole('button', { name: 'Add picture' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Add picture' }));
    // Both calls belong to the first pick, one for the source and one for the service. A second
    // pick would have made a third.
    await waitFor(() => expect(device.actionSheet.show).toHaveBeenCalledTimes(2));
    expect(handleAddedPic).toHaveBeenCalledTimes(1);
    // An upload that resolves to undefined counts as failed. The async `act` lets the resulting
    // state change settle before the checks.
    await act(async () => finish(undefined));
    expect(screen.queryByText(UPLOADING)).toBeNull();
    expect(removeButtons()).toHaveLength(2);
  });

  // "Cancel-service" matches neither check below, so that row gets a picture and a source, and
  // stops only at the second sheet's undefined.
  it.each([
    ['the service question is cancelled', 'Cancel-service'],
    ['the source sheet is cancelled', 'Cancel'],
    ['the library is cancelled', 'no-picture'],
  ])('nothing is added when %s', async (_name, how) => {
    const { device, handleAddedPic } = renderCart();
    if (how !== 'no-picture') device.pictures.results.push(pickedPicture());
    device.actionSheet.show = jest
      .fn()
      .mockResolvedValueOnce(how === 'Cancel' ? undefined : 0)
      .mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Add picture' }));
    await waitFor(() => expect(device.actionSheet.show).toHaveBeenCalled());
    // An abandoned flow gives no signal when it ends, so a short real wait lets its remaining
    // steps run. Without it the negative check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(handleAddedPic).not.toHaveBeenCalled();
    expect(removeButtons()).toHaveLength(2);
  });

  it('profile-picture mode hands the picture on at once, asks no service and adds no thumbnail', async () => {
    const { device, handleAddedPic } = renderCart(
      { profilePicture: true, pics: [pics[0]!] },
      'Gallery',
    );
    device.pictures.results.push(pickedPicture());
    fireEvent.press(screen.getByRole('button', { name: 'Add picture' }));
    await waitFor(() => expect(handleAddedPic).toHaveBeenCalledTimes(1));
    // With `askService` false the flow returns the picture alone, so there is no service id to
    // pass on.
    expect(handleAddedPic.mock.calls[0][1]).toBeUndefined();
    // The one sheet is the source sheet; a service question would have made two.
    expect(device.actionSheet.shown).toHaveLength(1);
    expect(removeButtons()).toHaveLength(0);
    expect(screen.getAllByLabelText(/^Picture \d/)).toHaveLength(1);
  });

  it('a removal is asked first; "Cancel" sends nothing and a double tap asks once', () => {
    const { device, handleDeletedPhoto } = renderCart();
    fireEvent.press(removeButtons()[0]!);
    // This second tap comes while the first question is still unanswered.
    fireEvent.press(removeButtons()[0]!);
    expect(device.alerts.shown).toHaveLength(1);
    const [asked] = device.alerts.shown;
    expect(asked?.title).toBe(DELETE_QUESTION);
    expect(asked?.buttons?.map((b) => b.text)).toEqual(['Cancel', DELETE]);
    act(() => asked?.buttons?.[0]?.onPress?.());
    expect(handleDeletedPhoto).not.toHaveBeenCalled();
    expect(removeButtons()).toHaveLength(2);
  });

  // `removed` is what the callback resolves to and `left` the remove buttons expected afterwards.
  // The `pics` prop never changes here, so the drop to one comes from the cart itself.
  it.each([
    ['the backend removed it', true, 1],
    ['the removal was refused', false, 2],
  ])('a confirmed removal shows "Removing…", then %s', async (_name, removed, left) => {
    let finish: (ok: boolean) => void = () => undefined;
    const handleDeletedPhoto = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { device } = renderCart({ handleDeletedPhoto });
    fireEvent.press(removeButtons()[1]!);
    // Button 1 is the confirming one, after "Cancel" at 0.
    act(() => device.alerts.shown[0]?.buttons?.[1]?.onPress?.());
    // The callback gets the zero-based position along with the picture.
    expect(handleDeletedPhoto).toHaveBeenCalledWith(1, pics[1]);
    expect(screen.getByText(REMOVING)).toBeTruthy();
    // One removal at a time: the other remove button takes no tap meanwhile.
    fireEvent.press(removeButtons()[0]!);
    expect(device.alerts.shown).toHaveLength(1);
    await act(async () => finish(removed));
    expect(screen.queryByText(REMOVING)).toBeNull();
    expect(removeButtons()).toHaveLength(left);
  });

  it('willRemovePic saying no keeps the thumbnail and asks nothing', () => {
    const { device, handleDeletedPhoto } = renderCart({ willRemovePic: () => false });
    fireEvent.press(removeButtons()[0]!);
    expect(device.alerts.shown).toEqual([]);
    expect(handleDeletedPhoto).not.toHaveBeenCalled();
    expect(removeButtons()).toHaveLength(2);
  });

  it('a first service without a name shows the problem in place of the pictures', () => {
    // Only the first service lacks a name; the named second one does not save the cart from the
    // problem text.
    renderCart({ agentServices: [{ _id: 's1' }, { _id: 's2', name: 'Hair' }] });
    expect(screen.getByText(CART_PROBLEM)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add picture' })).toBeNull();
  });
});

// The counter only rises, so a test added after this one in the file would get ids above
// 9,000,000,011, not ids near the current time.
describe('picture ids', () => {
  it('are whole seconds, rounded, and never repeat within a second', () => {
    // Times far past any id the earlier tests took from the clock (ids never go back).
    const first = nextPictureId(9_000_000_000_400);
    // 9,000,000,000.6 seconds rounds up to 9,000,000,001, which is also the previous id plus one.
    // The last call below shows a half rounding up: 9,000,000,010.5 gives 9,000,000,011.
    const second = nextPictureId(9_000_000_000_600);
    expect(first).toBe(9_000_000_000);
    expect(second).toBe(9_000_000_001);
    expect(nextPictureId(9_000_000_010_500)).toBe(9_000_000_011);
  });
});
