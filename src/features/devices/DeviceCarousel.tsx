import { useMemo, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useWatch, type Device } from '../../data';
import { showDevicePicker } from './DevicePicker';
import type { DeviceProvide } from './DeviceProvide';
import 'swiper/css';
import 'swiper/css/pagination';

/** Up to this many devices the carousel shows dots; beyond, the page number as text. */
const MAX_DOTS = 10;
/** Pages this far from the one shown have their card made: the one a swipe reveals is always ready. */
const NEAR = 1;
const DEVICE_PICTURE = '/assets/img/ic_device.jpg';

function photoOf(device: Device | undefined): string {
  const photo = device?.firstPhoto;
  return typeof photo === 'string' && photo !== '' ? photo : DEVICE_PICTURE;
}

function DeviceImage({ device }: { device: Device | undefined }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className="device-card__image"
      src={failed ? DEVICE_PICTURE : photoOf(device)}
      alt="设备图片"
      onError={() => setFailed(true)}
    />
  );
}

export interface DeviceCarouselProps {
  provide: DeviceProvide;
  onPageChanged: (index: number) => void;
}

/**
 * One page per device; empty until the company's devices have arrived. Only the page shown and its neighbours
 * hold their card (a company may have hundreds of devices, each page a picture): the others are empty frames
 * of the same size, filled as the swipes reach them.
 */
export function DeviceCarousel({ provide, onPageChanged }: DeviceCarouselProps) {
  const deviceCount = useWatch(provide, (p) => p.deviceCount);
  const deviceList = useWatch(provide, (p) => p.deviceList);
  const swiper = useRef<SwiperInstance | null>(null);
  // A new number of devices makes a new carousel, on its first page: the page is the one of this count only.
  const [shown, setShown] = useState({ count: deviceCount, page: 0 });
  const page = shown.count === deviceCount ? shown.page : 0;
  const slides = useMemo(
    () =>
      Array.from({ length: deviceCount }, (_, i) => (
        <SwiperSlide key={i} className="device-carousel__slide">
          {Math.abs(i - page) <= NEAR && (
            <div className="device-card">
              <DeviceImage device={deviceList?.[i]} />
            </div>
          )}
        </SwiperSlide>
      )),
    [deviceCount, deviceList, page],
  );
  if (deviceList === null || deviceCount <= 0) return null;
  const dots = deviceCount <= MAX_DOTS;
  return (
    <div className="device-carousel" data-testid="device-carousel">
      <Swiper
        key={deviceCount}
        className="device-carousel__swiper"
        modules={[Pagination]}
        pagination={dots ? { clickable: false } : false}
        onSwiper={(instance) => {
          swiper.current = instance;
        }}
        onSlideChange={(swiper) => {
          setShown({ count: deviceCount, page: swiper.activeIndex });
          onPageChanged(swiper.activeIndex);
        }}
      >
        {slides}
      </Swiper>
      {/* Many devices are far apart by swiping: the page number opens the list of their names, to go straight to one. */}
      {!dots && (
        <button
          type="button"
          className="device-carousel__fraction"
          aria-haspopup="dialog"
          aria-label={`第${page + 1}台，共${deviceCount}台，选择设备`}
          onClick={() => showDevicePicker(deviceList, page, (index) => swiper.current?.slideTo(index, 0))}
        >
          {page + 1}/{deviceCount}
        </button>
      )}
    </div>
  );
}
