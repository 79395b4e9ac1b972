import type { RouteRows } from '@/core/navigation/route_rows';
import { PhotoTipsScreen } from '@/features/documents/photo_tips_screen';
import { notBuilt } from '@/features/not_found/page_not_found';
import { BadgeProvider } from '@/providers/badge_provider';
import { CVGenerationProvider } from '@/providers/cv_generation_provider';
import { DocumentProvider } from '@/providers/document_provider';
import { SelfIntroVideoProvider } from '@/providers/self_intro_video_provider';
import { VisaVerificationProvider } from '@/providers/visa_verification_provider';

interface DocumentsRoutes {
  '/profile-photo-tips-screen': undefined;
  '/visa-verification-screen':
    | { isFromLink: boolean; isAppActive: boolean }
    | { jobId: number; isAppActive: boolean }
    | undefined;
  '/my-documents-screen': undefined;
  '/cv-preview-screen': undefined;
  '/cv-options-screen': undefined;
  '/cv-selected-pdf-screen': undefined;
  '/self-intro-video-screen': undefined;
  '/self-intro-video-player': undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends DocumentsRoutes {}
}

const cvHolders = [CVGenerationProvider, DocumentProvider];

export const documentsRoutes: RouteRows<keyof DocumentsRoutes> = {
  '/profile-photo-tips-screen': { kind: 'page', build: () => <PhotoTipsScreen /> },
  '/visa-verification-screen': {
    kind: 'page',
    build: notBuilt,
    offered: [VisaVerificationProvider],
  },
  '/my-documents-screen': {
    kind: 'page',
    build: notBuilt,
    offered: [BadgeProvider, DocumentProvider, VisaVerificationProvider, CVGenerationProvider],
  },
  '/cv-preview-screen': { kind: 'page', build: notBuilt, offered: cvHolders },
  '/cv-options-screen': { kind: 'page', build: notBuilt, offered: cvHolders },
  '/cv-selected-pdf-screen': { kind: 'page', build: notBuilt, offered: cvHolders },
  '/self-intro-video-screen': {
    kind: 'page',
    build: notBuilt,
    offered: [SelfIntroVideoProvider],
  },
  '/self-intro-video-player': { kind: 'page', build: notBuilt },
};
