import { useMemo, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useWatch, type Device } from '../../data';
import { useReducedMotion } from '../../ui/motion';
import { CarouselStep } from './CarouselStep';
import { showDevicePicker } from './DevicePicker';
import { textOf, type DeviceProvide } from './DeviceProvide';
import 'swiper/css';
import 'swiper/css/pagination';

/** Up to this many devices the carousel shows dots; beyond, the page number as text. */
const MAX_DOTS = 10;
/** Pages this far from the one shown have their card made: the one a swipe reveals is always ready. */
const NEAR = 1;
const DEVICE_PICTURE = '/assets/img/ic_device.jpg';
/** How long a page takes to slide into place (Swiper's own default). */
const SLIDE_MS = 300;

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

const nameOf = (device: Device | undefined) => textOf(device?.name) || '-';
/** Where a device stands among the company's, as a screen reader says it. */
const placeOf = (index: number, count: number) => `第${index + 1}台，共${count}台`;

export interface DeviceCarouselProps {
  provide: DeviceProvide;
  onPageChanged: (index: number) => void;
}

/**
 * One page per device; empty until the company's devices have arrived. Only the page shown and its neighbours
 * hold their card (a company may have hundreds of devices, each page a picture): the others are empty frames
 * of the same size, filled as the swipes reach them.
 *
 * Without a swipe, every device is reached by the previous and next buttons (drawn only while focused, over the
 * picture's edges), each named with the device it goes to. A screen reader reads the page shown only, as a group
 * named with its device and its place; the pages beside it are off screen and hidden from it.
 */
export function DeviceCarousel({ provide, onPageChanged }: DeviceCarouselProps) {
  const deviceCount = useWatch(provide, (p) => p.deviceCount);
  const deviceList = useWatch(provide, (p) => p.deviceList);
  const swiper = useRef<SwiperInstance | null>(null);
  const still = useReducedMotion();
  // A new number of devices makes a new carousel, on its first page: the page is the one of this count only.
  const [shown, setShown] = useState({ count: deviceCount, page: 0, moved: false });
  const page = shown.count === deviceCount ? shown.page : 0;
  const moved = shown.count === deviceCount && shown.moved;
  const slides = useMemo(
    () =>
      Array.from({ length: deviceCount }, (_, i) => (
        <SwiperSlide
          key={i}
          className="device-carousel__slide"
          role="group"
          aria-label={`${nameOf(deviceList?.[i])}，${placeOf(i, deviceCount)}`}
          aria-hidden={i === page ? undefined : true}
        >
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
  const place = placeOf(page, deviceCount);
  const stepTo = (index: number) => swiper.current?.slideTo(index);
  // With less motion asked for, a step shows the device it goes to at once instead of sliding to it.
  const speed = still ? 0 : SLIDE_MS;
  return (
    <div className="device-carousel" data-testid="device-carousel">
      <CarouselStep
        side="prev"
        words="上一台"
        to={page > 0 ? nameOf(deviceList[page - 1]) : null}
        onStep={() => stepTo(page - 1)}
      />
      <Swiper
        key={deviceCount}
        className="device-carousel__swiper"
        speed={speed}
        modules={[Pagination]}
        pagination={dots ? { clickable: false } : false}
        onSwiper={(instance) => {
          swiper.current = instance;
        }}
        onSlideChange={(swiper) => {
          setShown({ count: deviceCount, page: swiper.activeIndex, moved: true });
          onPageChanged(swiper.activeIndex);
        }}
      >
        {slides}
      </Swiper>
      <CarouselStep
        side="next"
        words="下一台"
        to={page < deviceCount - 1 ? nameOf(deviceList[page + 1]) : null}
        onStep={() => stepTo(page + 1)}
      />
      {/* A move by a button leaves the focus on it: the device arrived at is said here. */}
      <span className="visually-hidden" role="status">
        {moved && `${nameOf(deviceList[page])}，${place}`}
      </span>
      {/* Many devices are far apart by swiping: the page number opens the list of their names, to go straight to one. */}
      {!dots && (
        <button
          type="button"
          className="device-carousel__fraction"
          aria-haspopup="dialog"
          aria-label={`${page + 1}/${deviceCount}，${place}，选择设备`}
          onClick={() => showDevicePicker(deviceList, page, (index) => swiper.current?.slideTo(index, 0))}
        >
          {page + 1}/{deviceCount}
        </button>
      )}
    </div>
  );
}
