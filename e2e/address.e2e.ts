/*
 * Walks the address list and the address form through adding, editing, swiping, choosing and
 * deleting, and checks what is on the page after each step. Tests begin with openAsFixtureUser and
 * then push a route, so each one starts signed in on a known page. swipeOpen and pickOnWheel turn
 * a mouse into the gestures the list and the region picker need, while one test drives the same
 * swipe with touch. The contacts and permissions fakes are set before the contact button is
 * pressed, and the last group holds the server's answer so that the waiting state can be seen.
 */
import { expect, test, type Locator, type Page } from './fixtures';

import { holdAnswer, loginAsFixtureUser, openApp, pushRoute, releaseAnswer, screenshot, tapAndType, touchDrag, waitForArrival, withFake } from './helpers';

// The address book and the address form against the local store server, as the fixture user.

async function openAsFixtureUser(page: Page) {
  await openApp(page);
  await loginAsFixtureUser(page);
}

/**
 * Sets what the contacts fake holds as `next`. The contact travels as withFake's last argument and
 * comes back to the callback as `c`, so the callback captures nothing from the test around it.
 */
async function setContact(page: Page, contact: { name: string; phoneNumber: string } | null) {
  await withFake(page, 'contacts', (contacts, c) => {
    contacts.next = c;
  }, contact);
}

/** Drags a card to the left until its two actions show. */
async function swipeOpen(page: Page, card: Locator) {
  // boundingBox gives null for an element that is not visible, so the card has to be on the page
  // before this is called.
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  // From the middle of the card, clear of its edit icon.
  const x = box.x + box.width * 0.6;
  // The pointer must be over the card before the button goes down, or the press would land
  // wherever the mouse was last.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 20 px each, 200 px in all: from x = 250 the pointer passes 230, 210 and so on to
  // 50. The steps give the row a series of move events to follow, not a single jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - i * 20, y);
  await page.mouse.up();
}

/** Turns a wheel of the region picker until `name` shows, then taps it. */
async function pickOnWheel(page: Page, wheel: Locator, name: string) {
  // The locator is looked up afresh at each use, so it finds the name once the wheel has drawn it.
  // The exact match keeps a longer name that contains this one from counting.
  const item = wheel.getByText(name, { exact: true });
  // isVisible answers at once without waiting, which is why the loop turns the wheel and asks
  // again. It gives up after 40 turns, and the click below then waits for the item and fails if it
  // never comes. Turns go downwards only, so the name has to lie at or below the wheel's present
  // position.
  for (let i = 0; i < 40 && !(await item.isVisible()); i++) {
    // Measured each turn: the sheet may still be sliding in.
    const box = (await wheel.boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is placed at the middle of this
    // wheel first; otherwise a neighbouring wheel could turn.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 120);
  }
  await item.click();
}

/**
 * Matches by the start of the test id, since the rest differs from card to card. The result is
 * lazy, so counts and first() follow the list as it changes.
 */
const cards = (page: Page) => page.locator('[data-testid^="address-item-"]');

test('add an address with a contact and a region, edit it, make it the default, delete one', async ({ page }) => {
  await openAsFixtureUser(page);
  await pushRoute(page, 'addressList');
  const list = page.getByTestId('address-list-page');
  await expect(list.getByText('地址列表')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  // The default address comes first, with the tag.
  const tag = (card: Locator) => card.getByTestId('address-default-tag');
  await expect(tag(cards(page).first())).toBeVisible();
  await expect(cards(page).first()).toContainText('林小鹿');
  await expect(tag(cards(page).nth(1))).toHaveCount(0);
  await screenshot(page, 'address-list');

  // Add: the form refuses empty fields, then takes a contact and a region.
  await page.getByTestId('address-add').click();
  const form = page.getByTestId('address-form-page');
  await expect(form.getByText('温馨提示')).toBeVisible();
  // A new address has nothing to delete, so the header action is missing here; the same check is
  // reversed when the form opens for editing.
  await expect(form.getByText('删除', { exact: true })).toHaveCount(0);
  await page.getByTestId('address-save').click();
  // One press on save must bring up all four messages together, so the form may not stop at its
  // first empty field.
  for (const message of ['请输入收件人姓名', '请输入11位手机号码', '请选择省市区', '请输入详细地址']) {
    await expect(form.getByText(message)).toBeVisible();
  }
  await screenshot(page, 'address-form-refused');

  // The fake contact has to be in place before the button asks for one. Its number carries
  // brackets, a space and a hyphen, and the form must reduce (137) 1234-5678 to the eleven digits
  // 13712345678.
  await setContact(page, { name: '周小舟', phoneNumber: '(137) 1234-5678' });
  await page.getByTestId('address-contact').click();
  await expect(page.getByTestId('address-phone')).toHaveValue('13712345678');
  await expect(page.getByTestId('address-name')).toHaveValue('周小舟');

  // The forced click skips Playwright's actionability checks, so it is sent to the field's
  // position even if another element takes the pointer there.
  await page.getByTestId('address-region').click({ force: true });
  const picker = page.getByTestId('region-picker');
  await expect(picker).toBeVisible();
  await expect(picker.getByTestId('wheel-province').getByText('北京市', { exact: true })).toBeVisible();
  await pickOnWheel(page, picker.getByTestId('wheel-province'), '广东省');
  // The city wheel depends on the province. Waiting for a city of 广东省 keeps the next pick from
  // turning a wheel that still shows the former province's cities.
  await expect(picker.getByTestId('wheel-city').getByText('广州市', { exact: true })).toBeVisible();
  await pickOnWheel(page, picker.getByTestId('wheel-city'), '深圳市');
  await pickOnWheel(page, picker.getByTestId('wheel-district'), '南山区');
  await screenshot(page, 'address-region-picker');
  await picker.getByTestId('picker-confirm').click();
  // toHaveValue compares spaces as they stand, and the field joins the three names with two. The
  // card is checked further down with single spaces, which works because toContainText collapses
  // whitespace.
  await expect(page.getByTestId('address-region')).toHaveValue('广东省  深圳市  南山区');

  await tapAndType(page, page.getByTestId('address-detail'), '科技园南区 8 栋 1201');
  await screenshot(page, 'address-form-filled');
  await page.getByTestId('address-save').click();

  await expect(form).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  const added = cards(page).filter({ hasText: '周小舟' });
  await expect(added).toContainText('广东省 深圳市 南山区 科技园南区 8 栋 1201');
  await expect(tag(added)).toHaveCount(0);

  // Edit: the form shows the address, the header offers delete.
  await added.getByLabel('编辑地址').click();
  await expect(form.getByText('删除', { exact: true })).toBeVisible();
  await expect(page.getByTestId('address-region')).toHaveValue('广东省  深圳市  南山区');
  await expect(page.getByTestId('address-detail')).toHaveValue('科技园南区 8 栋 1201');
  // Unlike on the add form, the field already holds a detail here, hence the replace option.
  await tapAndType(page, page.getByTestId('address-detail'), '科技园南区 9 栋 808', { replace: true });
  await screenshot(page, 'address-form-edit');
  await page.getByTestId('address-save').click();
  await expect(form).toHaveCount(0);
  await expect(cards(page).filter({ hasText: '周小舟' })).toContainText('科技园南区 9 栋 808');

  // Set default by swiping: the tag moves to that card, which comes first.
  const mine = cards(page).filter({ hasText: '周小舟' });
  await swipeOpen(page, mine);
  await screenshot(page, 'address-swiped');
  await mine.getByText('设为默认', { exact: true }).click();
  await expect(cards(page).first()).toContainText('周小舟');
  await expect(tag(cards(page).first())).toBeVisible();
  // Counted over the whole page: this shows that the former default lost its tag, not just that
  // the new one gained it.
  await expect(page.getByTestId('address-default-tag')).toHaveCount(1);

  // Delete by swiping, after a confirmation.
  const other = cards(page).filter({ hasText: '林先生' });
  await swipeOpen(page, other);
  await other.getByText('删除', { exact: true }).click();
  await expect(page.getByText('确定删除?')).toBeVisible();
  // The match is exact because the question 确定删除? contains 确定 too; a loose match would find both,
  // and Playwright refuses to click when a locator matches two elements.
  await page.getByText('确定', { exact: true }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).filter({ hasText: '林先生' })).toHaveCount(0);
  await screenshot(page, 'address-after-delete');
});

test('a finger swipes a row open; a tap closes it, its delete removes the address after the question', async ({ page }) => {
  await openAsFixtureUser(page);
  await pushRoute(page, 'addressList');
  await expect(cards(page)).toHaveCount(2);
  const other = cards(page).filter({ hasText: '林先生' });
  const deleteAction = other.getByText('删除', { exact: true });
  // Measured once while the row is closed. The swipes and the distance check below all count from
  // this resting box.
  const box = (await other.boundingBox())!;
  const y = box.y + box.height / 2;
  const right = box.x + box.width * 0.6;
  // The finger rests before it lifts: a flick would leave the browser flinging, and it drops
  // the tap that stops a fling.
  const swipe = (dx: number) => touchDrag(page, { x: right, y }, { x: right + dx, y }, () => page.waitForTimeout(150)); // the rest, part of the swipe
  // Where the row's face is: its edit icon's left edge.
  const edit = other.getByLabel('编辑地址');
  // Rounded to whole pixels so that the face's position can be compared for equality with its
  // resting value.
  const faceAt = async () => Math.round((await edit.boundingBox({ timeout: 2000 }))!.x);
  const rest = await faceAt();

  // A short drag springs back; a long one rests open, the face moved left by both actions.
  await swipe(-40);
  // Polled, because the row may still be moving back after the finger has lifted.
  await expect.poll(faceAt).toBe(rest);
  await swipe(-200);
  // The face must have moved by more than a third of the row: with a width of 360, the edit icon
  // has to end more than 120 px left of its rest.
  await expect.poll(faceAt).toBeLessThan(rest - box.width / 3);
  await expect(other.getByText('设为默认', { exact: true })).toBeInViewport();
  await screenshot(page, 'address-touch-swiped');

  // A tap on the open row closes it and opens nothing.
  await page.touchscreen.tap(box.x + 40, y);
  await expect.poll(faceAt).toBe(rest);
  // Checked after the row has closed, when the tap has already had its effect.
  await expect(page.getByTestId('address-form-page')).toHaveCount(0);

  await swipe(-200);
  await deleteAction.tap();
  await expect(page.getByText('确定删除?')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).filter({ hasText: '林先生' })).toHaveCount(0);
  await expect(page.getByText('确定删除?')).toHaveCount(0);
  await screenshot(page, 'address-touch-deleted');
});

test('an address typed in by hand is saved', async ({ page }) => {
  await openAsFixtureUser(page);
  await pushRoute(page, 'addressList');
  await expect(cards(page)).toHaveCount(2);
  await page.getByTestId('address-add').click();
  const form = page.getByTestId('address-form-page');
  await tapAndType(page, page.getByTestId('address-name'), '陈小满');
  await tapAndType(page, page.getByTestId('address-phone'), '13912345678');
  await page.getByTestId('address-region').click({ force: true });
  const picker = page.getByTestId('region-picker');
  await pickOnWheel(page, picker.getByTestId('wheel-province'), '浙江省');
  await expect(picker.getByTestId('wheel-city').getByText('杭州市', { exact: true })).toBeVisible();
  await picker.getByTestId('picker-confirm').click();
  // Only the province was picked by hand. The city must be 杭州市, while the district may be any name
  // without spaces; each {2} stands for the two joining spaces.
  await expect(page.getByTestId('address-region')).toHaveValue(/^浙江省 {2}杭州市 {2}\S+$/);
  await tapAndType(page, page.getByTestId('address-detail'), '文一西路 969 号');
  await screenshot(page, 'address-form-typed');
  await page.getByTestId('address-save').click();
  await expect(form).toHaveCount(0);
  const added = cards(page).filter({ hasText: '陈小满' });
  await expect(added).toContainText('13912345678');
  await expect(added).toContainText('文一西路 969 号');
});

test('without the contacts permission the form says so and keeps its fields', async ({ page }) => {
  await openAsFixtureUser(page);
  await pushRoute(page, 'addressAdd');
  await withFake(page, 'permissions', (permissions) => {
    permissions.answers.contacts = 'denied';
  });
  await tapAndType(page, page.getByTestId('address-name'), '张三');
  await page.getByTestId('address-contact').click();
  await expect(page.getByText('暂无权限')).toBeVisible();
  await expect(page.getByTestId('address-name')).toHaveValue('张三');
});

test('choose mode ticks the current address and hands a tapped one back', async ({ page }) => {
  await openAsFixtureUser(page);
  // The id alone tells the list which address is current; the first card is the one expected to be
  // ticked.
  await pushRoute(page, 'addressList', { canChoose: true, chooseAddress: { id: 9001 } });
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first().getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expect(cards(page).nth(1).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  await screenshot(page, 'address-choose');
  await cards(page).nth(1).click();
  await expect(page.getByTestId('address-list-page')).toHaveCount(0);
});

test.describe('deleting from the address form, when the answer fails', () => {
  const DELETE = '/mall/userAddress/delete';
  // Each row becomes a test of its own. A null toast means that none may appear, as for the
  // expired login, while the refusal must show the server's own message.
  for (const { failure, rule, toast } of [
    { failure: 'a refusal', rule: { code: '500', msg: '地址服务繁忙' }, toast: '地址服务繁忙' },
    { failure: 'an expired login', rule: { code: '40101', msg: '登录已失效' }, toast: null },
  ]) {
    test(`after ${failure} the form stays with the request layer's message and no progress box`, async ({ page }) => {
      await openAsFixtureUser(page);
      await pushRoute(page, 'addressList');
      await expect(cards(page)).toHaveCount(2);
      await cards(page).first().getByLabel('编辑地址').click();
      const form = page.getByTestId('address-form-page');
      // Held before the deletion is confirmed; with an immediate answer the progress box could be
      // gone before the check sees it.
      await holdAnswer(page, DELETE, rule);
      await form.getByText('删除', { exact: true }).click();
      await page.getByText('确定', { exact: true }).click();
      await expect(page.getByTestId('overlay-progress')).toBeVisible();
      // The request must have reached the server before its answer is released.
      await waitForArrival(page, DELETE);
      await releaseAnswer(page, DELETE);
      await expect(page.getByTestId('overlay-progress')).toHaveCount(0);
      if (toast !== null) await expect(page.getByTestId('overlay-toast')).toHaveText(toast);
      else await expect(page.getByTestId('overlay-toast')).toHaveCount(0);
      await expect(form).toBeVisible();
      // The code keeps the two pictures apart: the names end in 500 and 40101.
      await screenshot(page, `address-form-delete-failed-${rule.code}`);
    });
  }
});
