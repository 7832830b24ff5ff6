import { layoutSettings, SECTION_LAYOUTS, sectionUrls } from '../../test/section-layouts';
import { FakeWebController } from '../platform/web-view/fake-web-view';
import { openSection } from './open-section';

/** A current-URL answer the test releases by hand. */
function deferred() {
  let release: (url: string | undefined) => void = () => {};
  const answer = new Promise<string | undefined>((resolve) => (release = resolve));
  return { answer, release };
}

describe.each(SECTION_LAYOUTS)('openSection in $name', (layout) => {
  const site = layoutSettings(layout, 'https://site.example', 'https://forms.example/r/djjrx4');
  const [SERVICES, , , , CONTACT] = sectionUrls(layout, site);

  it('loads the section decided from the reported address', async () => {
    const controller = new FakeWebController([]);
    controller.answerCurrentUrl = async () => 'https://site.example';
    await openSection(controller, site, 0);
    await openSection(controller, site, 2);
    expect(controller.calls).toEqual([
      { op: 'currentUrl' },
      { op: 'loadUrl', url: SERVICES },
      { op: 'currentUrl' },
    ]);
  });

  it('ends without a load and without a throw when the current URL fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const controller = new FakeWebController([]);
    controller.answerCurrentUrl = async () => {
      throw new Error('web view gone');
    };
    await expect(openSection(controller, site, 0)).resolves.toBe(false);
    expect(controller.loads()).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('ends without a throw when the load refuses an address without a scheme', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const controller = new FakeWebController([]);
    const broken = { ...site, baseUrl: 'site.example' };
    await expect(openSection(controller, broken, 0)).resolves.toBe(false);
    expect(controller.loads()).toEqual([]);
    expect(error.mock.calls[0]?.[1]).toEqual(
      new TypeError(`Missing scheme in uri: site.example${layout.pages[0]}`),
    );
    error.mockRestore();
  });

  it('lets overlapping runs each issue their own load, in the order their answers arrive', async () => {
    const controller = new FakeWebController([]);
    const answers = [deferred(), deferred(), deferred()];
    let asked = 0;
    controller.answerCurrentUrl = () => answers[asked++]!.answer;
    const runs = [
      openSection(controller, site, 0),
      openSection(controller, site, 0),
      openSection(controller, site, 4),
    ];
    answers[2]!.release('https://site.example');
    answers[0]!.release('https://site.example');
    // The services page is shown by now, and the second run sees it.
    answers[1]!.release(SERVICES);
    await Promise.all(runs);
    expect(controller.loads()).toEqual([CONTACT, SERVICES]);
  });

  it('loads twice when two quick taps both see the home page', async () => {
    const controller = new FakeWebController([]);
    controller.answerCurrentUrl = async () => 'https://site.example';
    await Promise.all([openSection(controller, site, 0), openSection(controller, site, 0)]);
    expect(controller.loads()).toEqual([SERVICES, SERVICES]);
  });
});
