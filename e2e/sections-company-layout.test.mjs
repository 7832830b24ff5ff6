// The section bar on a company's own pages, which the demo site serves for
// the preview: a Persian path, a query, and an anchor on a page of its own.
import { describe } from 'node:test';

import { setPreviewSettings } from './support/preview.mjs';
import { COMPANY_LAYOUT, sectionRoutingTests } from './support/section-routing.mjs';

setPreviewSettings(COMPANY_LAYOUT.settings);

describe('the section bar in a company’s layout', () => sectionRoutingTests(COMPANY_LAYOUT));
