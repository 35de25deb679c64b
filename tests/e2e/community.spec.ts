/*
 * Exercises the question pages, the job postings and a company's home page against seeded data.
 * The question test is one long chain: like, ask, filter, open, answer and reload, where later
 * steps search for the title created earlier. The job test needs no login and moves between the
 * list and two postings. The company test enters from the mine tab as an enterprise. Exact counts
 * and salaries rely on the reset that runs before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { BUYER, logIn, openAt, popup, resetBackEnd, toast, topPage } from './support';

const ENTERPRISE = '13800000002';

/**
 * Both route checks matter: the first makes sure the tile is searched on the mine tab, the second
 * that the click has arrived before the caller goes on.
 */
async function openMineTile(page: Page, label: string, route: string): Promise<void> {
  await page.locator('nav.tab-bar').getByRole('tab', { name: '我的' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/mine');
  await topPage(page).locator('.centre-tile', { hasText: label }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

test.describe('the community pages on the seeded stand-in', () => {
  test.beforeEach(async ({ page }) => {
    await resetBackEnd(page);
  });

  test('a buyer likes a question, asks one, finds it by its category, opens it and answers it', async ({
    page,
  }) => {
    await logIn(page, BUYER);
    await openMineTile(page, '设置', 'pages/setting/setting');
    await topPage(page).getByText('用户问答').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yonghuWenDa/yonghuWenDa');

    const first = topPage(page).locator('.question-row').first();
    await expect(first.locator('.question-ip')).toHaveText(/^IP：/);
    const like = first.locator('.question-like');
    // Read before the click, so the new count can be compared with the old one plus one: a row at
    // 12 must show 13. The number itself is not fixed in the test.
    const before = Number(await like.innerText());
    await like.click();
    await expect(toast(page, '点赞成功')).toBeVisible();
    await expect(like).toHaveText(String(before + 1));
    await expect(like).toHaveClass(/liked/);
    // The like button sits inside a row that opens the question when clicked, so a like must leave
    // the list on top.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yonghuWenDa/yonghuWenDa');

    await topPage(page).locator('.van-floating-bubble').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tiwen/tiwen');
    // The time stamp makes the title unique, so filtering the rows by it later finds this question
    // and no other.
    const title = `主轴温升过高怎么办 ${Date.now()}`;
    await topPage(page).getByPlaceholder('请输入问题标题').fill(title);
    // The content carries an ampersand and a percent sign, which are easily damaged when text
    // travels through a URL or a form body. The detail page must show them unchanged.
    await topPage(page)
      .getByPlaceholder('请输入问题内容')
      .fill('加工中心连续运行两小时后主轴温度明显升高 & 精度下降 50%');
    await topPage(page).locator('.ask-category').click();
    await popup(page).locator('.van-picker-column__item', { hasText: '设备使用' }).click();
    await popup(page).getByRole('button', { name: '确认' }).click();
    await expect(topPage(page).locator('.ask-category')).toContainText('设备使用');
    await topPage(page).getByRole('button', { name: '提交问题' }).click();
    await expect(toast(page, '提问成功')).toBeVisible();
    // After the message the ask page stays on top for a moment and then returns to the list by
    // itself. The two checks rely on that order: first still here, then the list within 3 seconds.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tiwen/tiwen');
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yonghuWenDa/yonghuWenDa', {
      timeout: 3000,
    });

    // The first menu holds the categories. Filtering by the one chosen above shows that it was
    // stored with the question.
    await topPage(page).locator('.van-dropdown-menu__item').first().click();
    await topPage(page).locator('.van-dropdown-item__option', { hasText: '设备使用' }).click();
    const asked = topPage(page).locator('.question-row', { hasText: title });
    await expect(asked).toBeVisible();
    await asked.click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/wendaInfor/wendaInfor');
    await expect(topPage(page).locator('.question-content')).toHaveText(
      '加工中心连续运行两小时后主轴温度明显升高 & 精度下降 50%',
    );
    // A new question has no answers, so the empty notice shows here and exactly one answer row is
    // expected after the submit.
    await expect(topPage(page).locator('.datanull')).toBeVisible();
    await topPage(page).getByPlaceholder('请输入你的回答').fill('检查主轴润滑和冷却液，必要时更换轴承。');
    await topPage(page).getByRole('button', { name: '回答问题' }).click();
    await expect(toast(page, '回答成功')).toBeVisible();
    await expect(topPage(page).locator('.answer-row')).toHaveCount(1);
    await expect(topPage(page).locator('.answer-row')).toContainText('检查主轴润滑和冷却液');
    await expect(topPage(page).locator('.answer-row')).toContainText('IP：上海');
    await expect(topPage(page).getByPlaceholder('请输入你的回答')).toHaveValue('');
    await expect(topPage(page)).toContainText('回答数量：0');

    // A reload of the detail reopens it with the same question.
    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/wendaInfor/wendaInfor');
    await expect(topPage(page).locator('.question-content')).toContainText('精度下降 50%');
  });

  test('the job list opens a posting only by "立即查看": a negotiable and a fixed salary', async ({
    page,
  }) => {
    await openAt(page, 'pages/index/index');
    await topPage(page).locator('.home-grid-entry', { hasText: '企业招聘' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/qiyeZhaoPing/qiyeZhaoPing');
    const rows = topPage(page).locator('.job-row');
    await expect(rows).toHaveCount(10);
    // The same posting shows a range in the list but 面议 on its own page, as checked below; the
    // second posting gives a fixed range there.
    await expect(rows.first().locator('.job-salary')).toHaveText('8000-12000');
    // Clicking the name must not leave the list; only the button opens the posting.
    await rows.first().locator('.job-name').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/qiyeZhaoPing/qiyeZhaoPing');
    await rows.first().getByRole('button', { name: '立即查看' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/zhaoPingInfor/zhaoPingInfor');
    await expect(topPage(page).locator('.job-salary-line')).toHaveText('薪资待遇：面议');
    await expect(topPage(page)).toContainText('招聘厂家：华东精工机械有限公司');
    await expect(topPage(page).locator('.job-picture').first()).toBeVisible();
    await topPage(page).locator('.nav-back').click();
    // rows is looked up again on the returned list, and nth counts from 0, so this is the second
    // posting.
    await rows.nth(1).getByRole('button', { name: '立即查看' }).click();
    await expect(topPage(page).locator('.job-salary-line')).toHaveText('薪资待遇：6000-9000');
  });

  test('the demo enterprise opens 我的主页 from the mine tab and previews an album picture', async ({
    page,
  }) => {
    await logIn(page, ENTERPRISE);
    await openMineTile(page, '我的主页', 'pages/gongshiHome/gongshiHome');
    await expect(topPage(page).locator('.company-name')).toHaveText('华东精工机械有限公司');
    await expect(topPage(page)).toContainText('联系人：陈经理');
    await topPage(page).getByRole('tab', { name: '公司资质' }).click();
    await expect(topPage(page).locator('.company-qualification')).toHaveCount(10);
    await topPage(page).getByRole('tab', { name: '企业相册' }).click();
    const pictures = topPage(page).locator('.company-picture');
    await expect(pictures).toHaveCount(10);
    // nth counts from 0, so index 4 is the fifth picture and the preview has to open at 5 / 10,
    // not at the first one.
    await pictures.nth(4).click();
    await expect(page.locator('.van-image-preview')).toBeVisible();
    await expect(page.locator('.van-image-preview__index')).toHaveText('5 / 10');
  });
});
