/*
 * Declares the document routes twice over from one object: as types, for callers that navigate by
 * path, and as rows that tell the navigator what to build. Each path in the specs has a row in the
 * table below, and a row also lists the holders offered to its screen. Screens are loaded lazily
 * by name through a shared loader.
 */
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { narrowed, none, optionalMap, unchecked } from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { notBuilt } from '@/features/not_found/page_not_found';
import { loadScreens } from '@/features/screen_loader';
import { BadgeProvider } from '@/providers/badge_provider';
import { CVGenerationProvider } from '@/providers/cv_generation_provider';
import { DocumentProvider } from '@/providers/document_provider';
import { SelfIntroVideoProvider } from '@/providers/self_intro_video_provider';
import { VisaVerificationProvider } from '@/providers/visa_verification_provider';

/**
 * The string must match the name under which the loader exposes the screen.
 */
const MyDocumentsScreen = lazyScreen(loadScreens, 'MyDocumentsScreen');
const PhotoTipsScreen = lazyScreen(loadScreens, 'PhotoTipsScreen');
const VisaVerificationScreen = lazyScreen(loadScreens, 'VisaVerificationScreen');

/**
 * Gives each path its arguments and, through returns, the type of the value it is popped with.
 */
const documentsRouteSpecs = {
  '/profile-photo-tips-screen': none,
  /** Popped with true after an upload for a job's application, false otherwise. */
  '/visa-verification-screen': narrowed<
    | { isFromLink: boolean; isAppActive: boolean }
    | { jobId: number; isAppActive: boolean }
    | undefined
  >()(
    // The page reads the map as it is: a key's presence, or its value being true.
    optionalMap({
      isAppActive: unchecked<boolean>(),
      isFromLink: unchecked<boolean>(),
      jobId: unchecked<number>(),
    }),
  ).returns<boolean>(),
  /** Its back button pops it with true. */
  '/my-documents-screen': none.returns<true>(),
  '/cv-preview-screen': none,
  '/cv-options-screen': none,
  '/cv-selected-pdf-screen': none,
  '/self-intro-video-screen': none,
  '/self-intro-video-player': none,
};
type DocumentsRouteSpecs = typeof documentsRouteSpecs;

/**
 * Declaration merging adds these paths to the shared RouteSpecs interface, next to those other
 * modules add.
 */
declare module '@/core/navigation/route_args' {
  interface RouteSpecs extends DocumentsRouteSpecs {}
}

const cvHolders = [CVGenerationProvider, DocumentProvider];

export const documentsRoutes = routeRows(documentsRouteSpecs, {
  '/profile-photo-tips-screen': { build: () => <PhotoTipsScreen /> },
  '/visa-verification-screen': {
    // The argument map is optional, so the screen must cope with undefined.
    build: (args) => <VisaVerificationScreen args={args} />,
    offered: [VisaVerificationProvider],
  },
  '/my-documents-screen': {
    // Three of these are read by the screen's rows; the badge holder is looked up when saving.
    build: () => <MyDocumentsScreen />,
    offered: [BadgeProvider, DocumentProvider, VisaVerificationProvider, CVGenerationProvider],
  },
  '/cv-preview-screen': { build: notBuilt, offered: cvHolders },
  '/cv-options-screen': { build: notBuilt, offered: cvHolders },
  '/cv-selected-pdf-screen': { build: notBuilt, offered: cvHolders },
  '/self-intro-video-screen': { build: notBuilt, offered: [SelfIntroVideoProvider] },
  '/self-intro-video-player': { build: notBuilt },
});
