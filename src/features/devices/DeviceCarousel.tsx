import { useState } from 'react';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useWatch, type Device } from '../../data';
import type { DeviceProvide } from './DeviceProvide';
import 'swiper/css';
import 'swiper/css/pagination';

/** Up to this many devices the carousel shows dots; beyond, the page number as text. */
const MAX_DOTS = 10;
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

/** One page per device; empty until the company's devices have arrived. */
export function DeviceCarousel({ provide, onPageChanged }: DeviceCarouselProps) {
  const deviceCount = useWatch(provide, (p) => p.deviceCount);
  const hasList = useWatch(provide, (p) => p.deviceList !== null);
  const [page, setPage] = useState(0);
  if (!hasList || deviceCount <= 0) return null;
  const dots = deviceCount <= MAX_DOTS;
  return (
    <div className="device-carousel" data-testid="device-carousel">
      <Swiper
        key={deviceCount}
        className="device-carousel__swiper"
        modules={[Pagination]}
        pagination={dots ? { clickable: false } : false}
        onSlideChange={(swiper) => {
          setPage(swiper.activeIndex);
          onPageChanged(swiper.activeIndex);
        }}
      >
        {Array.from({ length: deviceCount }, (_, i) => (
          <SwiperSlide key={i} className="device-carousel__slide">
            <div className="device-card">
              <DeviceImage device={provide.deviceList?.[i]} />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      {!dots && (
        <span className="device-carousel__fraction">
          {page + 1}/{deviceCount}
        </span>
      )}
    </div>
  );
}
