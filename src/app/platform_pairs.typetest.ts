// Checked by `npm run typecheck` only (never run). The type check and the phone bundle read a
// pair's base file; the web bundle reads its `.web` file. Each web file must satisfy its base
// file's exports, so an export it lacks, has renamed or has of another type fails the type check
// here instead of the web bundle. platform_pairs.test.ts keeps this list in step with the tree.
import * as documentLanguage from '@/core/i18n/document_language.web';
import * as apiReplyReader from '@/core/network/api_reply_reader.web';
import * as paperParts from '@/core/ui/paper_parts.web';
import * as browserWebView from '@/features/browser/browser_web_view.web';
import * as pdfViewer from '@/features/pdf_view/pdf_viewer.web';
import * as compositionRoot from '@/platform/composition_root.web';
import * as webTestHooks from '@/platform/web_test_hooks.web';
import * as appendFilePart from '@/repositories/append_file_part.web';
import * as fieldName from '@/widgets/form/field_name.web';

documentLanguage satisfies typeof import('@/core/i18n/document_language');
apiReplyReader satisfies typeof import('@/core/network/api_reply_reader');
paperParts satisfies typeof import('@/core/ui/paper_parts');
browserWebView satisfies typeof import('@/features/browser/browser_web_view');
pdfViewer satisfies typeof import('@/features/pdf_view/pdf_viewer');
fieldName satisfies typeof import('@/widgets/form/field_name');
compositionRoot satisfies typeof import('@/platform/composition_root');
webTestHooks satisfies typeof import('@/platform/web_test_hooks');
appendFilePart satisfies typeof import('@/repositories/append_file_part');
