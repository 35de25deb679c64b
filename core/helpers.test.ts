/*
 * Checks the address, date and dialling helpers against fixed inputs. The address and date cases
 * are tables run through one assertion each. The dialling cases replace methods on the shared
 * `dialler` object, so `tel` runs its real branching while the spies record which way the call
 * went. The expected addresses depend on the service root that the test run is configured with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getimgsrc, getTodayDate, imgurl, tel } from './helpers';
import { dialler } from '@/platform/dialler';

describe('picture addresses', () => {
  it.each([
    ['/uploads/a.png', 'https://svc.test/uploads/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/img/httpdocs/a.png', '/img/httpdocs/a.png'],
    ['HTTPS://CDN.EXAMPLE.COM/A.PNG', 'https://svc.testHTTPS://CDN.EXAMPLE.COM/A.PNG'],
    ['', 'https://svc.test'],
    [undefined, 'https://svc.test'],
  ])('getimgsrc(%j) is %j', (path, url) => {
    // The search for "http" covers the whole text, so the relative "/img/httpdocs/a.png" comes
    // back without the root.
    expect(getimgsrc(path)).toBe(url);
  });

  it('imgurl always prefixes the root, full addresses too', () => {
    expect(imgurl('/a.png')).toBe('https://svc.test/a.png');
    expect(imgurl('https://x.test/a.png')).toBe('https://svc.testhttps://x.test/a.png');
  });
});

describe('getTodayDate', () => {
  it.each([
    [new Date(2023, 4, 7, 12).getTime(), '2023 年 5 月 7 日'],
    [new Date(2024, 0, 1, 0, 5).getTime(), '2024 年 1 月 1 日'],
    [new Date(2024, 11, 31, 23, 59).getTime(), '2024 年 12 月 31 日'],
    ['2023-05-07T10:00:00', '2023 年 5 月 7 日'],
    ['not a date', ''],
  ])('%j gives %j', (value, text) => {
    expect(getTodayDate(value)).toBe(text);
  });

  it('a moment just after local midnight belongs to the local date', () => {
    // Built from local parts (month 4 is May), so the case holds in whichever zone it runs; a date
    // read in UTC would give 6 May east of Greenwich.
    const justAfter = new Date(2023, 4, 7, 0, 1);
    expect(getTodayDate(justAfter.getTime())).toBe('2023 年 5 月 7 日');
  });
});

describe('tel', () => {
  afterEach(() => vi.restoreAllMocks());

  it('on Android offers the number then "呼叫"; only "呼叫" dials without confirmation', async () => {
    vi.spyOn(dialler, 'platform').mockReturnValue('android');
    const sheet = vi.spyOn(dialler, 'actionSheet');
    const direct = vi.spyOn(dialler, 'dialDirect').mockImplementation(() => undefined);
    const confirmed = vi.spyOn(dialler, 'dialConfirmed').mockImplementation(() => undefined);

    sheet.mockResolvedValueOnce(1);
    await tel('13800000000');
    expect(sheet).toHaveBeenLastCalledWith(['13800000000', '呼叫']);
    expect(direct).toHaveBeenCalledWith('13800000000');

    sheet.mockResolvedValueOnce(0);
    await tel('13800000000');
    expect(confirmed).toHaveBeenCalledWith('13800000000');

    // A null pick matches neither index, so both counts stay at the one call made in the earlier
    // rounds; the spies are not reset between rounds.
    sheet.mockResolvedValueOnce(null);
    await tel('13800000000');
    expect(direct).toHaveBeenCalledTimes(1);
    expect(confirmed).toHaveBeenCalledTimes(1);
  });

  it('on iOS hands the number to the system; elsewhere nothing happens', async () => {
    const hand = vi.spyOn(dialler, 'handToSystem').mockImplementation(() => undefined);
    const sheet = vi.spyOn(dialler, 'actionSheet');
    vi.spyOn(dialler, 'platform').mockReturnValue('ios');
    await tel('10086');
    expect(hand).toHaveBeenCalledWith('10086');
    // Replaces the answer given above while `hand` keeps its count, so a total of 1 proves that
    // the second call did nothing.
    vi.spyOn(dialler, 'platform').mockReturnValue('web');
    await tel('10086');
    expect(hand).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();
  });
});
