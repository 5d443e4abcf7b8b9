/*
 * Lays out the sign-in page: a gradient with the heading and logos, then the sign-in card and
 * ServerWait. The component handles no sign-in data itself; it follows the screen width only to
 * pick the class of the card area.
 */
import type { ReactNode } from 'react';
import '@fontsource/rochester/400.css';
import { GlobalTheme } from '../settings/GlobalTheme.ts';
import { AuthCard } from '../views/AuthCard.tsx';
import { GradientContainer } from '../views/GradientContainer.tsx';
import { ServerWait } from '../views/ServerWait.tsx';
import { useScreenWidth } from '../views/use_screen_width.ts';
import './AuthScreen.css';

/**
 * The build's base path comes first, so the images are still found when the app is served from a
 * subfolder.
 */
const images = import.meta.env.BASE_URL + 'assets/images/';

/** The sign-in screen: the product's name and logo over the sign-in card. */
export function AuthScreen(): ReactNode {
  // A width of exactly 600 still counts as narrow; 601 adds the class "wide".
  const wide = useScreenWidth() > 600;
  return (
    <GradientContainer>
      {/* the sign-in screen is English in an Indonesian app */}
      <div className={'jiv-auth-screen ' + GlobalTheme.input} lang="en">
        <div className="jiv-auth-column">
          <header className="jiv-auth-heading">
            <div className="jiv-auth-brand">
              <h1 className="jiv-auth-title">Kalvo Employee Application</h1>
              <img className="jiv-auth-logo" src={images + 'logo-white.png'} alt="JIV" />
              <div className="jiv-auth-by">
                <span>by</span>
                <img src={images + 'KALVO-white-800.png'} alt="KALVO" />
              </div>
            </div>
          </header>
          <div className={'jiv-auth-card-area' + (wide ? ' wide' : '')}>
            <AuthCard />
            <ServerWait />
          </div>
        </div>
      </div>
    </GradientContainer>
  );
}
