// Pickup points of the mall.
export function seedStores() {
  // Latitude comes before longitude here, the reverse of seedPlaces, and the field names are
  // spelled out; take care when copying coordinates across.
  return [
    { id: 61, name: '杭州西湖自提点', address: '浙江省杭州市西湖区南山路8号', phone: '0571-88880001', latitude: 30.2555, longitude: 120.1433 },
    { id: 62, name: '上海陆家嘴自提点', address: '上海市浦东新区世纪大道100号', phone: '021-66660002', latitude: 31.2354, longitude: 121.5067 },
    { id: 63, name: '北京国贸自提点', address: '北京市朝阳区建国门外大街2号', phone: '010-65550003', latitude: 39.9081, longitude: 116.4617 },
  ]
}
