/*
 * Draws the strip above the dial from the stored head data: weather, city and air at the left,
 * protected days at the right. The selector yields undefined for an absent or empty head, and each
 * text slot then falls back to "-". The weather code becomes an image path only when it is plain
 * letters, digits or underscores; WeatherPicture then tries that path and changes to the default
 * picture if it fails to load.
 */
import { useState } from 'react';
import { textOr, useWatch, type JsonValue } from '../../../data';
import { KeptStamp } from '../../../ui/kept';
import { TintedPicture } from './TintedPicture';
import type { HomeProvide } from './HomeProvide';

const FALLBACK_WEATHER = 'assets/img/weather_yun.png';
const LIGHT_GREY = 0xffe0e0e0;

/** A value of the head as text, "-" when it is not there. */
function shown(value: JsonValue | undefined): string {
  return textOr(value, '-');
}

/** The head: the weather and the city at the left, the protected days at the right. */
export function HomeHead({ homeProvide }: { homeProvide: HomeProvide }) {
  const navgation = useWatch(homeProvide, (p) => (p.showNav() ? p.navgation : undefined));
  const keptAt = useWatch(homeProvide, (p) => p.navAnswer.keptAt);
  const weathers = navgation?.weathers ?? {};
  // The code goes into a file path, so one with a slash, a dot or no characters takes the default
  // picture: "qing" gives assets/img/weather_qing.png.
  const icon = weathers.weatherInfoIcon;
  const picture =
    typeof icon === 'string' && /^[a-z0-9_]+$/i.test(icon) ? `assets/img/weather_${icon}.png` : FALLBACK_WEATHER;

  return (
    <div className="home-head">
      <div className="home-head__weather">
        <div className="home-head__line">
          <WeatherPicture src={picture} />
          <div className="home-head__city-box">
            <span className="home-head__city">{shown(weathers.cityName)}</span>
            <span className="home-head__pm">PM2.5</span>
          </div>
        </div>
        <div className="home-head__line home-head__air">
          <span>{shown(weathers.temperatureInfo)}</span>
          <span>{shown(weathers.airLevel)}</span>
        </div>
      </div>
      <div className="home-head__days">
        <div className="home-head__days-line">
          <span className="home-head__days-figure">{shown(navgation?.safeDay)}</span>
          <span className="home-head__days-unit">天</span>
        </div>
        <span className="home-head__days-caption">保障天数</span>
        <KeptStamp at={keptAt} tone="onBrand" />
      </div>
    </div>
  );
}

// A weather code without a picture of its own shows the default one.
function WeatherPicture({ src }: { src: string }) {
  // Holds the path that failed, not a flag: a new weather code no longer equals it, so its picture
  // is tried without any reset.
  const [missing, setMissing] = useState<string | null>(null);
  const shownSrc = missing === src ? FALLBACK_WEATHER : src;
  return (
    <>
      <TintedPicture className="home-head__weather-pic" src={shownSrc} color={LIGHT_GREY} size={40} />
      {missing !== src && <img src={`/${src}`} alt="" hidden onError={() => setMissing(src)} />}
    </>
  );
}
